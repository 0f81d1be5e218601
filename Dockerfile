# The game server with the web build inside: one image for every process of a deployment.
FROM node:20-bookworm-slim AS build
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
RUN EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 npm run build:web

FROM node:20-bookworm-slim
ENV NODE_ENV=production
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --omit=dev --no-audit --no-fund && npm cache clean --force
COPY --from=build /app/dist ./dist
COPY protocol ./protocol
COPY server ./server
# Pictures and whatever else must survive a restart live in /data, owned by the unprivileged user.
RUN mkdir -p /data && chown node:node /data
USER node
ENV PORT=2567 HOST=0.0.0.0 QUORBLE_DATA_DIR=/data QUORBLE_WEB_BUILD_DIR=/app/dist
VOLUME /data
EXPOSE 2567
CMD ["node_modules/.bin/tsx", "server/index.ts"]
