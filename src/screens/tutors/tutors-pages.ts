// The tutors family's pages, fetched together the first time one of them opens.

export { RepetiteursScreen } from "./repetiteurs-screen.tsx";
