// Nevra's schedule rows windowed beside all drawn, for 500 and 5,000 schedules. Medians of 3 runs
// (`node --import tsx scripts/bench/schedule-list.mjs [runs]`).
import { benchListWindow } from "./list-window.mjs";

await benchListWindow("scheduleBench", "schedules", Number(process.argv[2] ?? 3));
