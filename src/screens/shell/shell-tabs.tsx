/*
 * Defines the tabs of the main frame as a constant table: labels, icons, title and a function that
 * draws each page. The home page is imported directly, while the others are wrapped so that their
 * code loads on demand. The frame reads this table for its title, its sections and its bottom bar.
 */
import historyIcon from "@material-symbols/svg-400/rounded/history.svg";
import homeIcon from "@material-symbols/svg-400/rounded/home.svg";
import homeFilled from "@material-symbols/svg-400/rounded/home-fill.svg";
import personIcon from "@material-symbols/svg-400/rounded/person.svg";
import personFilled from "@material-symbols/svg-400/rounded/person-fill.svg";
import trophyIcon from "@material-symbols/svg-400/rounded/trophy.svg";
import trophyFilled from "@material-symbols/svg-400/rounded/trophy-fill.svg";
import type { ReactNode } from "react";
import { lazyPage } from "../../navigation/lazy-page.ts";
import type { IconShape } from "../../widgets/icon.tsx";
import { HomeScreen } from "../home/home-screen.tsx";

// Start-up draws only the home tab: the others' code is fetched the first time each is shown.
const ConcoursListScreen = lazyPage(() =>
  import("../concours/concours-list-screen.tsx").then((m) => m.ConcoursListScreen),
);
const HistoriqueScreen = lazyPage(() => import("../history/historique-screen.tsx").then((m) => m.HistoriqueScreen));
const CompteScreen = lazyPage(() => import("../account/compte-screen.tsx").then((m) => m.CompteScreen));

export interface ShellTab {
  label: string;
  icon: IconShape;
  /**
   * Drawn in the bottom bar while the tab is current; a tab may repeat its plain icon here, as
   * "Historique" does.
   */
  selectedIcon: IconShape;
  /** App-bar title; null for the brand title. */
  title: string | null;
  /**
   * A function, so that the page's element is created only when the frame asks for it, not when
   * this table loads.
   */
  content: () => ReactNode;
}

/**
 * The position is the tab's identity: the menu goes to 1 for "Concours", and the back action
 * returns to 0. Reordering means changing those numbers too. Labels must stay distinct, since they
 * serve as React keys.
 */
export const SHELL_TABS: readonly ShellTab[] = [
  {
    label: "Accueil",
    icon: homeIcon,
    selectedIcon: homeFilled,
    title: null,
    content: () => <HomeScreen />,
  },
  {
    label: "Concours",
    icon: trophyIcon,
    selectedIcon: trophyFilled,
    title: "Concours",
    content: () => <ConcoursListScreen />,
  },
  {
    label: "Historique",
    icon: historyIcon,
    selectedIcon: historyIcon,
    title: "Historique",
    content: () => <HistoriqueScreen />,
  },
  {
    label: "Compte",
    icon: personIcon,
    selectedIcon: personFilled,
    title: "Mon compte",
    content: () => <CompteScreen />,
  },
];
