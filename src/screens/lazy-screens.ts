import { lazy } from "react";

// Pages opened from the shell, fetched the first time they are opened so that start-up carries
// only the shell (the navigator shows a loading view meanwhile).
export const CatalogScreen = lazy(() => import("./catalog-screens.tsx").then((m) => ({ default: m.CatalogScreen })));
export const HelpScreen = lazy(() => import("./help-screens.tsx").then((m) => ({ default: m.HelpScreen })));
export const GuideScreen = lazy(() => import("./help-screens.tsx").then((m) => ({ default: m.GuideScreen })));
export const LegalScreen = lazy(() => import("./help-screens.tsx").then((m) => ({ default: m.LegalScreen })));
export const LoginScreen = lazy(() => import("./auth-screens.tsx").then((m) => ({ default: m.LoginScreen })));
export const RegisterScreen = lazy(() => import("./auth-screens.tsx").then((m) => ({ default: m.RegisterScreen })));
