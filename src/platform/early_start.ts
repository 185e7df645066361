import { startEarlyReads } from "./early_reads";

// Imported first by the entry point, so this runs before React's and Ionic's modules are evaluated.
startEarlyReads();
