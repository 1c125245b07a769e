import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const demoPort = process.env.PORT ?? "8787";
const demo = `http://localhost:${demoPort}`;

export default defineConfig({
  plugins: [react()],
  build: { target: "es2022", sourcemap: true },
  server: {
    proxy: {
      "/api": demo,
      "/__demo": demo,
      "/media": demo,
    },
  },
});
