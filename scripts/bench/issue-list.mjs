// Nevra's inbox rows (with their descriptions) windowed beside all drawn, for 500 and 5,000
// issues. Medians of 3 runs (`node --import tsx scripts/bench/issue-list.mjs [runs]`).
import { benchListWindow } from "./list-window.mjs";

await benchListWindow("issueBench", "issues", Number(process.argv[2] ?? 3));
