import { spawn } from "node:child_process";

// Vite with live reload, its proxy sending /api to the demo service started beside it.
const port = process.env.PORT ?? "8787";
const demo = spawn("node", ["demo/main.ts"], { stdio: "inherit", env: { ...process.env, PORT: port } });
const vite = spawn("vite", [], {
  stdio: "inherit",
  env: { ...process.env, PORT: port, VITE_SERVICE_HOST: process.env.VITE_SERVICE_HOST ?? "localhost:5173" },
});
const stop = () => {
  demo.kill();
  vite.kill();
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
vite.on("exit", (code) => {
  demo.kill();
  process.exit(code ?? 0);
});
