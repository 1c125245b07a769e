// The latest published Android package. An empty `url_apk` offers no update.
export const version = {
  version: "1.1.6",
  build: 116,
  url_apk: "",
  taille: 0,
  notes: "Corrections et améliorations de stabilité.",
  obligatoire: false,
  sha256: "",
};
