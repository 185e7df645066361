import { onFirstUse } from "./on_first_use";

/** The catalogue's documents, loaded at their first reading: a start reads none before it has ended. */
export const lineCatalogue = onFirstUse(() => import("../model/sv_line_catalogue"));
