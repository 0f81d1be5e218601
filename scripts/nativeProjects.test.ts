// Prebuilds the Android and iOS projects from app.json in a scratch directory and reads what a store
// build would ship: no simulator needed, and nothing generated ever lands in the repository.
import { execFile, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";

import plist from "@expo/plist";
import { AndroidConfig } from "expo/config-plugins";

import { decodePng, type PngImage } from "./png";

const ROOT = path.resolve(__dirname, "..");
/**
 * Bounds each prebuild run and also the whole beforeAll hook, so the Android and iOS runs together
 * have to finish within 120 seconds.
 */
const PREBUILD_TIMEOUT_MS = 120_000;
// Decoding the pictures pixel by pixel takes a second alone, longer beside the rest of the suite.
const IMAGE_CHECK_TIMEOUT_MS = 30_000;
/**
 * Copied into the scratch directory rather than linked, because prebuild rewrites package.json
 * there. A new file that app.json or a plugin refers to outside these entries has to be added
 * here.
 */
const PROJECT_FILES = ["package.json", "app.json", "plugins", "assets"];
const DENSITIES = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];
/**
 * Compared as text with the generated colors.xml, so the case of the letters matters.
 */
const BRAND_PURPLE = "#5E18F1";
const MICROPHONE = "android.permission.RECORD_AUDIO";

/**
 * An entry in app.json's plugin list is either a bare name or a pair of name and options.
 */
type PluginEntry = string | [string, Record<string, unknown>];
const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, "app.json"), "utf8")).expo;
function pluginOptions(name: string): Record<string, unknown> {
  // Matches both forms of entry by name; a plugin listed by its bare name is found but has no
  // options, so it throws just like a missing one.
  const entry = (appJson.plugins as PluginEntry[]).find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  if (!Array.isArray(entry)) throw new Error(`app.json configures no options for ${name}`);
  return entry[1];
}

/** The CLI that `npx expo` would start; throws why it cannot start. */
function findExpoCli(): string {
  let cli: string;
  try {
    cli = path.join(path.dirname(require.resolve("expo/package.json", { paths: [ROOT] })), "bin", "cli");
  } catch {
    throw new Error("the expo package is not installed (run npm ci)");
  }
  // A package that resolves may still fail to start, so the CLI is really run once. A timeout or a
  // failed spawn shows in probe.error, a crash in the exit status.
  const probe = spawnSync(process.execPath, [cli, "--version"], { encoding: "utf8", timeout: 30_000 });
  if (probe.error || probe.status !== 0) {
    // Takes the first line that mentions an error, to keep a whole stack trace out of the one-line
    // skip message.
    const errorLine = probe.stderr.split("\n").find((line) => /error/i.test(line)) ?? probe.stderr.trim();
    throw new Error(`\`expo --version\` does not start: ${probe.error?.message ?? errorLine}`);
  }
  return cli;
}

/**
 * Settled while the file loads, because Jest has to know at collection whether the suite is run or
 * skipped. The empty string means that no CLI starts here.
 */
let expoCli = "";
try {
  expoCli = findExpoCli();
} catch (error) {
  console.warn(`Skipping the native project checks: prebuild cannot run here, because ${(error as Error).message}.`);
}
const describeWithPrebuild = expoCli ? describe : describe.skip;

/** The files of the prebuild template that ships inside the expo package (an npm tarball). */
function readTemplateFiles(): Map<string, Buffer> {
  const tgz = path.join(path.dirname(require.resolve("expo/package.json", { paths: [ROOT] })), "template.tgz");
  const tar = zlib.gunzipSync(fs.readFileSync(tgz));
  // Tar header fields have a fixed width and are padded with NULs: the text ends at the first NUL,
  // and the s flag lets the cut run across line breaks.
  const text = (from: number, length: number) => tar.toString("utf8", from, from + length).replace(/\0.*$/s, "");
  const files = new Map<string, Buffer>();
  // Walks the archive in blocks of 512 bytes: one header block, then the file's data. The archive
  // ends in zeroed blocks, whose empty name stops the loop.
  for (let at = 0; at + 512 <= tar.length;) {
    const name = text(at, 100);
    if (!name) break;
    // A path too long for the 100-byte name field has its leading directories in this second
    // field.
    const prefix = text(at + 345, 155);
    // Sizes are written in octal: "00000001750" is 1000 bytes.
    const size = parseInt(text(at + 124, 12).trim() || "0", 8);
    // An npm tarball keeps everything under package/, which is dropped so that keys read like
    // paths in a project. The contents are views into the unpacked archive, not copies.
    files.set((prefix ? `${prefix}/${name}` : name).replace(/^package\//, ""), tar.subarray(at + 512, at + 512 + size));
    // Data is padded to whole blocks: 1000 bytes fill two, so the next header lies 512 + 1024 =
    // 1536 bytes further on.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Mean difference per channel, 0 to 255, of two images of the same size and channels. */
function pixelDifference(a: PngImage, b: PngImage): number {
  // Checked first, because the loop compares by index and means nothing for pictures of different
  // size or channels.
  expect([b.width, b.height, b.hasAlpha]).toEqual([a.width, a.height, a.hasAlpha]);
  let total = 0;
  for (let i = 0; i < a.pixels.length; i++) total += Math.abs(a.pixels[i] - b.pixels[i]);
  return total / a.pixels.length;
}

/** Width over height of the drawn part of a picture with alpha: splash screens pad ours into a square. */
function drawnRatio(image: PngImage): number {
  if (!image.hasAlpha) return image.width / image.height;
  // The bounds start inside out, so the first drawn pixel sets all four.
  let left = image.width;
  let top = image.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      // Pixels less than half opaque count as empty, so that faint edges left by resizing do not
      // widen the shape.
      if (image.pixels[(y * image.width + x) * 4 + 3] < 128) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      // Rows are visited from top to bottom, so the latest drawn row is the lowest and needs no
      // comparison.
      bottom = y;
    }
  }
  // Both ends are inclusive: columns 10 to 49 and rows 20 to 39 give 40 / 20 = 2, whatever the
  // padding around them. A picture with nothing drawn gives NaN, which fails every closeness
  // check.
  return right < 0 ? NaN : (right - left + 1) / (bottom - top + 1);
}

describeWithPrebuild("native projects prebuilt from app.json", () => {
  let project = "";
  const file = (relative: string) => path.join(project, relative);
  const ourAsset = (name: string) => decodePng(fs.readFileSync(path.join(ROOT, "assets", name)));
  let ourSplashRatio = NaN;
  let ourForegroundRatio = NaN;

  beforeAll(async () => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), "quorble-prebuild-"));
    for (const name of PROJECT_FILES) fs.cpSync(path.join(ROOT, name), file(name), { recursive: true });
    // Linked, not copied: the config plugins and the CLI's own lookups find the installed packages
    // from the scratch project without a second install.
    fs.symlinkSync(path.join(ROOT, "node_modules"), file("node_modules"), "dir");
    ourSplashRatio = drawnRatio(ourAsset("splash-icon.png"));
    ourForegroundRatio = drawnRatio(ourAsset("adaptive-icon.png"));
    const env = { ...process.env, EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1", CI: "1" };
    // One platform after the other: both runs rewrite package.json.
    for (const platform of ["android", "ios"]) {
      // Without --no-install prebuild would run a package install in a project whose node_modules
      // is the repository's own. The raised maxBuffer matters because execFile kills a child that
      // prints more than its limit.
      await promisify(execFile)(process.execPath, [expoCli, "prebuild", "--no-install", "--platform", platform], {
        cwd: project,
        env,
        timeout: PREBUILD_TIMEOUT_MS,
        maxBuffer: 16 * 1024 * 1024,
      }).catch((error: { stdout?: string; stderr?: string; message: string }) => {
        // Passes on what the CLI printed, which is where the cause of a failed prebuild is found.
        throw new Error(`prebuild --platform ${platform} failed: ${error.message}\n${error.stdout}\n${error.stderr}`);
      });
    }
  }, PREBUILD_TIMEOUT_MS);

  afterAll(() => {
    // The path is empty when the scratch directory was never made. The node_modules link is
    // deleted as a link, so the repository's packages stay.
    if (project) fs.rmSync(project, { recursive: true, force: true });
  });

  describe("Android", () => {
    it("ships cleartext, the join links, the store queries and no microphone in the release manifest", async () => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        file("android/app/src/main/AndroidManifest.xml"),
      );
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      expect(application.$["android:usesCleartextTraffic"]).toBe("true");

      const filters = AndroidConfig.Manifest.getMainActivityOrThrow(manifest)["intent-filter"] ?? [];
      // Found by the scheme in app.json, so renaming the scheme there needs no change here. When
      // no filter matches, the optional chains below give undefined and the expectations fail.
      const joinFilter = filters.find((filter) =>
        filter.data?.some((data) => data.$["android:scheme"] === appJson.scheme),
      );
      expect(joinFilter?.action?.map((action) => action.$["android:name"])).toContain("android.intent.action.VIEW");
      // Sorted, as the order of categories carries no meaning; the exact comparison also refuses
      // any further category.
      expect(joinFilter?.category?.map((category) => category.$["android:name"]).sort()).toEqual([
        "android.intent.category.BROWSABLE",
        "android.intent.category.DEFAULT",
      ]);

      const queriedSchemes = (manifest.manifest.queries ?? [])
        .flatMap((query) => query.intent ?? [])
        .filter((intent) => intent.action?.some((action) => action.$["android:name"] === "android.intent.action.VIEW"))
        .flatMap((intent) => intent.data ?? [])
        .map((data) => data.$["android:scheme"]);
      expect(queriedSchemes).toEqual(expect.arrayContaining(["market", "https"]));

      const permissions = manifest.manifest["uses-permission"] ?? [];
      // An entry marked tools:node="remove" is an order to the manifest merger and not a request,
      // though it uses the same element; the two kinds have to be told apart before either is
      // checked.
      const requested = permissions.filter((p) => p.$["tools:node"] !== "remove").map((p) => p.$["android:name"]);
      const removed = permissions.filter((p) => p.$["tools:node"] === "remove").map((p) => p.$["android:name"]);
      expect(requested).toContain("android.permission.CAMERA");
      expect(requested).not.toContain(MICROPHONE);
      // Removed again when Gradle merges the libraries' own manifests, should one of them ask for it.
      expect(removed).toContain(MICROPHONE);
    });

    it("carries the versions and the light interface style", async () => {
      const gradle = fs.readFileSync(file("android/app/build.gradle"), "utf8");
      // The word boundary keeps version code 1 from matching a generated 12.
      expect(gradle).toMatch(new RegExp(`versionCode ${appJson.android.versionCode}\\b`));
      expect(gradle).toContain(`versionName "${appJson.version}"`);
      const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
        path: file("android/app/src/main/res/values/strings.xml"),
      });
      expect(AndroidConfig.Resources.getResourceItemsAsObject(strings.resources.string ?? [])).toMatchObject({
        expo_system_ui_user_interface_style: "light",
      });
    });

    it(
      "draws our launcher icon, adaptive icon and splash instead of the template's",
      async () => {
        const template = readTemplateFiles();
        const res = "android/app/src/main/res";
        const launcherIcons = DENSITIES.flatMap((d) => [
          `mipmap-${d}/ic_launcher.webp`,
          `mipmap-${d}/ic_launcher_round.webp`,
        ]);
        const templateIcons = launcherIcons.map((name) => template.get(`${res}/${name}`));
        // Guards the comparison below: should the template move or rename its icons, this fails
        // before a missing file is compared.
        expect(templateIcons.every(Boolean)).toBe(true);
        // Collects the names of icons still byte for byte the template's, so that a failure says
        // which ones they are.
        const unchanged = launcherIcons.filter((name, i) =>
          fs.readFileSync(file(`${res}/${name}`)).equals(templateIcons[i]!),
        );
        expect(unchanged).toEqual([]);
        for (const density of DENSITIES) {
          // A WebP file has the letters WEBP in bytes 8 to 11 of its header, so the content and
          // not the file name tells the format.
          const foreground = fs.readFileSync(file(`${res}/mipmap-${density}/ic_launcher_foreground.webp`));
          // Real WebP where prebuild finds sharp; without it, PNG bytes under the same name, which we can read.
          if (foreground.toString("ascii", 8, 12) !== "WEBP") {
            expect(drawnRatio(decodePng(foreground))).toBeCloseTo(ourForegroundRatio, 1);
          }
          // The template's splash logo is a square mark; ours is the wide word mark.
          const splash = decodePng(fs.readFileSync(file(`${res}/drawable-${density}/splashscreen_logo.png`)));
          // One decimal place means a difference below 0.05, which leaves room for the rounding of
          // edges at the small densities.
          expect(drawnRatio(splash)).toBeCloseTo(ourSplashRatio, 1);
        }

        const adaptive = fs.readFileSync(file(`${res}/mipmap-anydpi-v26/ic_launcher.xml`), "utf8");
        expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
        expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
        const colors = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file(`${res}/values/colors.xml`) });
        expect(AndroidConfig.Resources.getResourceItemsAsObject(colors.resources.color ?? [])).toMatchObject({
          iconBackground: BRAND_PURPLE,
          splashscreen_background: BRAND_PURPLE,
        });
      },
      IMAGE_CHECK_TIMEOUT_MS,
    );
  });

  describe("iOS", () => {
    // Filled by the hook below, after the outer one has prebuilt the project; the table's expected
    // values must not depend on it, as they are built earlier.
    let infoPlist: Record<string, unknown> = {};

    beforeAll(() => {
      // The parser that prebuild writes Info.plist with.
      infoPlist = plist.parse(fs.readFileSync(file("ios/Quorble/Info.plist"), "utf8")) as Record<string, unknown>;
    });

    // Read while the tests are collected, because it.each needs its table before any hook runs. A
    // plugin without options therefore fails at collection and not in a single test.
    const camera = pluginOptions("expo-camera").cameraPermission;
    const photos = pluginOptions("expo-image-picker").photosPermission;
    it.each([
      ["NSLocalNetworkUsageDescription", appJson.ios.infoPlist.NSLocalNetworkUsageDescription],
      ["NSCameraUsageDescription", camera],
      ["NSPhotoLibraryUsageDescription", photos],
      ["NSMicrophoneUsageDescription", undefined],
      ["LSApplicationQueriesSchemes", expect.arrayContaining(["itms-apps"])],
      [
        "CFBundleURLTypes",
        expect.arrayContaining([
          expect.objectContaining({ CFBundleURLSchemes: expect.arrayContaining([appJson.scheme]) }),
        ]),
      ],
      ["CFBundleShortVersionString", appJson.version],
      ["CFBundleVersion", appJson.ios.buildNumber],
      ["UIUserInterfaceStyle", "Light"],
    ])("Info.plist %s", (key, expected) => {
      // A row that expects undefined checks that the key is absent, as for the microphone.
      expect(infoPlist[key]).toEqual(expected);
    });

    it(
      "ships our icon, without alpha, and our splash image",
      () => {
        const icon = decodePng(
          fs.readFileSync(file("ios/Quorble/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png")),
        );
        // The comparison below demands equal channels, so our own icon.png has to be without alpha
        // too.
        expect(icon.hasAlpha).toBe(false);
        // Same size as our asset, so prebuild copies the pixels; a little leeway for its resampler.
        expect(pixelDifference(ourAsset("icon.png"), icon)).toBeLessThan(2);
        const splash = decodePng(
          fs.readFileSync(file("ios/Quorble/Images.xcassets/SplashScreenLogo.imageset/image.png")),
        );
        expect(drawnRatio(splash)).toBeCloseTo(ourSplashRatio, 1);
      },
      IMAGE_CHECK_TIMEOUT_MS,
    );
  });
});
