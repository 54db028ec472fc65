// Development: the local API server and Vite with hot reload side by side; Vite forwards /api to the server.
import { spawn } from "node:child_process";

const children = [
  spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    stdio: "inherit",
    env: { ...process.env, TAVREL_DEV: process.env.TAVREL_DEV ?? "1" },
  }),
  spawn(process.execPath, ["node_modules/vite/bin/vite.js"], { stdio: "inherit" }),
];

const stop = () => {
  for (const child of children) child.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children) child.on("exit", stop);
