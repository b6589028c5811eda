import type { FormFieldModel } from '../../models/formFieldModel';
import { PopupMenu } from '../../widgets/PopupMenu';

/** Leaves no field with the keyboard focus, as a copy into the form must not open the keyboard. */
export function releaseFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The "Copy To" menu of one recognised block: the chosen field gets the block's whole text. */
export function CopyToWidget({
  text,
  formFields,
  onFieldChosen,
}: {
  text: string;
  formFields: readonly FormFieldModel[];
  onFieldChosen: (key: string, text: string) => void;
}) {
  return (
    <PopupMenu
      label="Copy To"
      button="Copy To"
      buttonClassName="copy-to-button"
      entries={formFields.map((f) => ({ key: f.key, label: f.label }))}
      onChoose={(key) => {
        onFieldChosen(key, text);
        releaseFocus();
      }}
    />
  );
}
