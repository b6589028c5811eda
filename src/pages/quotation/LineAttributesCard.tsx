/*
 * Draws the custom attributes of one line as an editable list, with a menu that adds a free name
 * and value pair or an attribute the meta defines. It keeps no state of its own: blocks and
 * counter come in as props, and each edit builds a new array and hands it to onChange together
 * with the counter. The parent has to keep both and pass them back, or the fields fall back to
 * their old text. Whether a definition is found under a block's key decides which inputs its row
 * gets.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, closeCircle } from 'ionicons/icons';
import { Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { isJsonMap } from '../../utils/orderedJson';
import { FormDateInput, FormTextInput } from '../../widgets/forms/FormInputs';
import { PopupMenu } from '../../widgets/PopupMenu';
import {
  attributeDefinitions,
  attributeErrors,
  definedBlock,
  FREE_ATTRIBUTE_PREFIX,
  MAX_ATTRIBUTES,
  type AttributeBlock,
  type LineKindTable,
} from './lineFormRules';

const ADD_NEW_FIELD = 'add_new_field';
/** Menu keys of the meta's attributes, apart from "add_new_field" whatever the meta's keys are. */
const META_ENTRY = 'meta:';

/** Characters a number field drops as they are typed. */
const dropNumeric = (t: string) => t.replace(/[,. ]/g, '');
/**
 * Unlike the numeric filter this one keeps the point: "1,234.5" becomes "1234.5" here and "12345"
 * there.
 */
const dropDecimal = (t: string) => t.replace(/[, ]/g, '');

export interface LineAttributesCardProps {
  kind: LineKindTable;
  blocks: AttributeBlock[];
  /**
   * Number of the free attribute added last. It goes up with each one added and stays as it is on
   * removal.
   */
  newAttributeCount: number;
  /** The first save was tried: every field shows its message. */
  showErrors: boolean;
  onChange: (blocks: AttributeBlock[], newAttributeCount: number) => void;
}

/** The custom attributes of a catalogue or record line: the meta's and free ones, at most 20. */
export function LineAttributesCard({
  kind,
  blocks,
  newAttributeCount,
  showErrors,
  onChange,
}: LineAttributesCardProps) {
  const defs = attributeDefinitions(Variables.commonMeta, kind);
  // Matched to blocks by index, so both must keep the same order. Until messages are wanted the
  // array is empty and errors[index] is undefined.
  const errors = showErrors ? attributeErrors(kind, blocks, defs) : [];
  const entries = [
    { key: ADD_NEW_FIELD, label: 'Add New Field' },
    ...Object.keys(defs).map((key) => {
      const def = defs[key];
      return { key: META_ENTRY + key, label: isJsonMap(def) ? String(def.DISPLAYNAME ?? key) : key };
    }),
  ];

  async function choose(menuKey: string): Promise<void> {
    // Free and defined attributes count together: the 20th can still be added, the next one only
    // brings the alert.
    if (blocks.length >= MAX_ATTRIBUTES) {
      await GeneralFunctions.showAlert('Limit of 20 fields reached', { title: 'Alert' });
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (menuKey === ADD_NEW_FIELD) {
      // With a count of 2 the new key ends in 3, and the raised count goes out in the same call as
      // the block.
      const count = newAttributeCount + 1;
      const key = `${FREE_ATTRIBUTE_PREFIX}${count}`;
      onChange([...blocks, { key, entry: { NAME: '', VALUE: '' }, nameText: '', valueText: '' }], count);
      return;
    }
    const key = menuKey.slice(META_ENTRY.length);
    const def = defs[key];
    // A defined attribute may stand in a line once, since its key identifies the block here and is
    // the row's React key.
    if (blocks.some((b) => b.key === key)) {
      await GeneralFunctions.showAlert(kind.attributeAlreadyAdded, { title: 'Alert' });
      return;
    }
    if (isJsonMap(def)) onChange([...blocks, definedBlock(key, def, new Date())], newAttributeCount);
  }

  // Blocks at other positions are passed on as the same objects; the counter does not change.
  const update = (index: number, field: 'NAME' | 'VALUE', text: string) => {
    const next = blocks.map((b, i) => {
      if (i !== index) return b;
      // Clearing a field keeps the last text in the line; its check then asks for one.
      const entry = text === '' ? b.entry : { ...b.entry, [field]: text };
      // The typed text is held apart from the entry: clearing "12" leaves "12" in entry.VALUE
      // while valueText is '' and the input shows empty.
      return field === 'NAME' ? { ...b, entry, nameText: text } : { ...b, entry, valueText: text };
    });
    onChange(next, newAttributeCount);
  };
  // The count is not lowered, so a free key is not handed out twice: after removing number 1 of 2,
  // the next is 3.
  const remove = (index: number) =>
    onChange(
      blocks.filter((_, i) => i !== index),
      newAttributeCount,
    );

  return (
    <section className="line-attribute-card" aria-label="Custom attributes">
      <PopupMenu
        button={
          <>
            <IonIcon icon={add} aria-hidden="true" /> Add Field
          </>
        }
        buttonClassName="line-attribute-add"
        label="Add Field"
        entries={entries}
        onChoose={(key) => void choose(key)}
      />
      {blocks.map((block, index) => {
        const def = defs[block.key];
        const error = errors[index];
        const name = String(block.entry.NAME ?? '');
        const removeButton = (
          <IonButton
            fill="clear"
            color="danger"
            className="line-attribute-remove"
            aria-label={`Remove ${name || 'attribute'}`}
            onClick={() => remove(index)}
          >
            <IonIcon slot="icon-only" icon={closeCircle} />
          </IonButton>
        );
        // A defined attribute has its name as a fixed label and only its value can be edited. A
        // key without a definition falls through to the free row below.
        if (isJsonMap(def)) {
          const type = typeof def.TYPE === 'string' ? def.TYPE : '';
          return (
            <div key={block.key} className="line-attribute-row">
              {type === 'date' ? (
                <FormDateInput
                  label={name}
                  valueFormat="dd-MM-yyyy"
                  value={block.valueText}
                  error={error?.value}
                  onChange={(day) => update(index, 'VALUE', day ?? '')}
                />
              ) : (
                <FormTextInput
                  label={name}
                  inputMode={
                    type === 'numeric' ? 'numeric' : type === 'decimal' ? kind.decimalInputMode : 'text'
                  }
                  filter={type === 'numeric' ? dropNumeric : type === 'decimal' ? dropDecimal : undefined}
                  value={block.valueText}
                  error={error?.value}
                  onChange={(t) => update(index, 'VALUE', t)}
                />
              )}
              {removeButton}
            </div>
          );
        }
        // Only the block numbered with the current count is fresh. Adding another moves the count
        // on, and the earlier one takes the stored label.
        const fresh = block.key === `${FREE_ATTRIBUTE_PREFIX}${newAttributeCount}`;
        return (
          <div key={block.key} className="line-attribute-free">
            {removeButton}
            <FormTextInput
              label={fresh ? 'Attribute Name' : kind.storedFreeNameLabel}
              placeholder="Enter attribute name here..."
              value={block.nameText}
              error={error?.name}
              onChange={(t) => update(index, 'NAME', t)}
            />
            <FormTextInput
              label="Attribute Value"
              placeholder="Enter attribute value here..."
              value={block.valueText}
              error={error?.value}
              onChange={(t) => update(index, 'VALUE', t)}
            />
          </div>
        );
      })}
    </section>
  );
}
