import KitButton from "@mui/material/Button";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
import { Button } from "../controls/button";
import { Input, TextField } from "../controls/form-fields";

function Buttons() {
  return (
    <div className="flex gap-4 p-8">
      <Button id="contained">Contained</Button>
      <Button id="icon" size="icon" aria-label="Icon">
        +
      </Button>
      <KitButton id="kit-contained" variant="contained">
        Kit contained
      </KitButton>
    </div>
  );
}

function KitMenu() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <div className="p-8">
      <KitButton id="menu-trigger" onClick={(event) => setAnchor(event.currentTarget)}>
        Open menu
      </KitButton>
      <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <MenuItem id="first-item">First</MenuItem>
        <MenuItem id="second-item">Second</MenuItem>
      </Menu>
    </div>
  );
}

function KitTooltip() {
  return (
    <div className="p-8">
      <Tooltip title="Helpful words">
        <KitButton id="tooltip-trigger">Hover me</KitButton>
      </Tooltip>
    </div>
  );
}

function Form() {
  return (
    <div className="flex w-96 flex-col gap-4 p-8">
      <TextField id="notes" label="Notes" multiline maxRows={6} />
      <Input id="plain-input" aria-label="Plain" />
      <Button id="touch-button">Go</Button>
    </div>
  );
}

export const controlFixtures = {
  buttons: Buttons,
  menu: KitMenu,
  tooltip: KitTooltip,
  form: Form,
};
