import "./opening-sheet.css";
import { createRoot } from "react-dom/client";
import { PageRoot } from "./page-root";

createRoot(document.getElementById("root")!).render(<PageRoot />);
