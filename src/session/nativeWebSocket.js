// What native bundles get for the "ws" package: React Native's own WebSocket.
module.exports = globalThis.WebSocket;
