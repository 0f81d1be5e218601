// The package types its index only; each flag file is one SVG string.
declare module "country-flag-icons/string/1x1/*" {
  const svg: string;
  export default svg;
}
