// The import rules of src/: feature folders that only meet through widgets/, services/ and the routes,
// and no static import circles. Lazy import() edges are left out: they close no circle at load time.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "A static import circle: move what both sides need to a module of its own.",
      from: {},
      to: { circular: true },
    },
    {
      name: "family-stays-in-its-folder",
      severity: "error",
      comment:
        "A family of screens never imports another family's files: shared views go to src/widgets/, shared logic to src/services/, and pages open through src/routes.ts.",
      // The shell hosts the tab screens: the one exception.
      from: { path: "^src/screens/([^/]+)/", pathNot: "^src/screens/shell/" },
      to: { path: "^src/screens/", pathNot: "^src/screens/$1/" },
    },
    {
      name: "screens-only-from-the-shell",
      severity: "error",
      comment:
        "Outside src/screens/ only the root imports a screen (the shell): widgets, services and the routes never do; pages open through the lazy entries of src/routes.ts.",
      from: { path: "^src/", pathNot: ["^src/screens/", "^src/app\\.tsx$"] },
      to: { path: "^src/screens/" },
    },
    {
      name: "services-never-reach-the-pages",
      severity: "error",
      comment:
        "A service never opens pages: it is handed what it must open (push gets its opener at start-up), so src/services/ never imports src/routes.ts. Its tests may.",
      from: { path: "^src/services/", pathNot: "\\.test\\.tsx?$" },
      to: { path: "^src/routes\\.ts$" },
    },
    {
      name: "services-never-hold-the-navigation",
      severity: "error",
      comment:
        "A service never holds or reaches the navigator: the app owns it (src/start.tsx) and hands a service only what it must do with it. Its tests may.",
      from: { path: "^src/services/", pathNot: "\\.test\\.tsx?$" },
      to: { path: "^src/navigation/" },
    },
    {
      name: "payments-never-reach-the-outbox",
      severity: "error",
      comment:
        "A payment is never kept to be sent later: nothing of the checkout or of a payment's life reaches the outbox of forms sent offline.",
      from: { path: ["^src/screens/checkout/", "^src/services/paiements/", "^src/screens/wallet/"] },
      to: { path: "^src/services/envois/" },
    },
    {
      name: "root-imports-only-the-shell",
      severity: "error",
      from: { path: "^src/app\\.tsx$" },
      to: { path: "^src/screens/", pathNot: "^src/screens/shell/" },
    },
  ],
  options: {
    includeOnly: "^src/",
    exclude: { dynamic: true },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js"] },
  },
};
