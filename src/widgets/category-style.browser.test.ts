/*
 * Checks the icon and first gradient colour that `categoryStyle` picks for a name: upper case,
 * with and without the accent, two fragments in one name, and the default for an empty or unknown
 * one.
 */
import accountBalance from "@material-symbols/svg-400/rounded/account_balance.svg";
import computer from "@material-symbols/svg-400/rounded/computer.svg";
import school from "@material-symbols/svg-400/rounded/school.svg";
import shield from "@material-symbols/svg-400/rounded/shield.svg";
import trophy from "@material-symbols/svg-400/rounded/trophy.svg";
import { describe, expect, it } from "vitest";
import { categoryStyle } from "./category-style.ts";

describe("categoryStyle", () => {
  it.each([
    ["Enseignement", school, "#0B7A4B"],
    ["ENSEIGNANTS DU SECONDAIRE", school, "#0B7A4B"],
    ["Sécurité", shield, "#0F172A"],
    ["secu civile", shield, "#0F172A"],
    // The first fragment of the list wins, wherever it sits in the name.
    ["Finances et administration", accountBalance, "#6D28D9"],
    ["Sécurité informatique", computer, "#1E3A8A"],
    ["", trophy, "#064D2F"],
    ["Concours militaires", trophy, "#064D2F"],
  ])("%j", (nom, icone, from) => {
    // Compares only these two fields; the gradient's end colour `to` is not checked.
    expect(categoryStyle(nom)).toMatchObject({ icone, from });
  });
});
