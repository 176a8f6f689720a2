// First, so the host is asked about the session before the rest of the page runs.
import "./session-state";
import "./opening-sheet.css";
import { createRoot } from "react-dom/client";
import { PageRoot } from "./page-root";

createRoot(document.getElementById("root")!).render(<PageRoot />);
