import { categoryStyle } from "../../widgets/category-style.ts";
import { NetImage } from "../../widgets/net-image.tsx";

export interface ConcoursAvatarProps {
  photo: string;
  sigle: string;
  categorie: string;
  taille?: number;
}

/** A round logo; without a photo, or when it fails, the first four letters of the acronym. */
export function ConcoursAvatar({ photo, sigle, categorie, taille = 64 }: ConcoursAvatarProps) {
  const lettres = (
    <span className="concours-avatar-lettres" style={{ color: categoryStyle(categorie).from, fontSize: taille * 0.28 }}>
      {[...sigle].slice(0, 4).join("")}
    </span>
  );
  return (
    <span className="concours-avatar" style={{ width: taille, height: taille }}>
      <NetImage image={photo} fallback={lettres} fit="cover" alt="" />
    </span>
  );
}
