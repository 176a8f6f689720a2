import { useRef } from "react";
import { Button } from "../../../ui/controls/button";
import { EmojiTool, LinkTool } from "../editor";
import { writeFormattingChoice } from "./formatting-choice";
import { Hinted } from "./hinted";

export interface ComposerToolsProps {
  formatting: boolean;
  setFormatting(on: boolean): void;
  readOnly: boolean;
  attach(files: FileList | null): void;
}

/** The footer's tools: the formatting toggle, attaching files, links and emoji. */
export function ComposerTools({ formatting, setFormatting, readOnly, attach }: ComposerToolsProps) {
  const pickerRef = useRef<HTMLInputElement | null>(null);
  return (
    <div className="kiv-mail-tools">
      <Hinted hint="Formatting options">
        <Button
          type="button"
          variant="ghost"
          size="sm"
          aria-label="Formatting options"
          aria-pressed={formatting}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            writeFormattingChoice(!formatting);
            setFormatting(!formatting);
          }}
        >
          Aa
        </Button>
      </Hinted>
      <Hinted hint="Attach files">
        <Button
          type="button"
          variant="ghost"
          size="sm"
          disabled={readOnly}
          onClick={() => pickerRef.current?.click()}
        >
          Attach files
        </Button>
      </Hinted>
      <input
        ref={pickerRef}
        type="file"
        multiple
        hidden
        tabIndex={-1}
        onChange={(event) => {
          attach(event.target.files);
          event.target.value = "";
        }}
      />
      <LinkTool disabled={readOnly} />
      <EmojiTool disabled={readOnly} />
    </div>
  );
}
