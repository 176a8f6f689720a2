import { Button } from "../controls/button";

function Buttons() {
  return (
    <div className="flex gap-4 p-8">
      <Button id="contained">Contained</Button>
      <Button id="icon" size="icon" aria-label="Icon">
        +
      </Button>
    </div>
  );
}

export const controlFixtures = { buttons: Buttons };
