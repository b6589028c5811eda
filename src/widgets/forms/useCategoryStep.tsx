import { useRef, useState } from 'react';
import { isJsonMap, type JsonValue } from '../../utils/orderedJson';
import { FormDropdown } from './FormInputs';
import type { WizardStep } from './RecordWizard';

const text = (v: JsonValue | undefined) => (typeof v === 'string' ? v : '');

/** The NAME of every entry of a meta's category list, in the meta's order. */
export function categoryNames(list: JsonValue | undefined): string[] {
  return Array.isArray(list) ? list.filter(isJsonMap).map((c) => text(c.NAME)) : [];
}

/** The category field's DISPLAYNAME in a form configuration; "Category" when it has none. */
export function categoryLabel(configuration: JsonValue | undefined, key: string): string {
  const descriptor = isJsonMap(configuration) ? configuration[key] : undefined;
  return (isJsonMap(descriptor) ? text(descriptor.DISPLAYNAME) : '') || 'Category';
}

export interface CategoryStep {
  step: WizardStep;
  /** The category whose fields are on the fields step ("" before the first). */
  applied: string;
}

/**
 * The first step of a wizard whose fields depend on a category: a required choice, and on NEXT
 * the chosen category put in place by `apply` (false keeps the step; `apply` has said why). A
 * category already applied is not applied again. `apply` is told whether the category is still
 * the chosen one once its replies are in: one chosen meanwhile must not get the other's fields.
 */
export function useCategoryStep(options: {
  title: string;
  label: string;
  names: string[];
  apply: (category: string, stillChosen: () => boolean) => Promise<boolean>;
}): CategoryStep {
  const { label, names } = options;
  const [selected, setSelected] = useState<string | null>(null);
  const chosenNow = useRef<string | null>(null);
  chosenNow.current = selected;
  const [applied, setApplied] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [autoCheck, setAutoCheck] = useState(false);
  const required = (value: string | null) => (value ? null : 'Please provide ' + label);

  return {
    applied,
    step: {
      title: options.title,
      content: (
        <FormDropdown
          label={label}
          mandatory
          choices={names.map((n) => ({ label: n, value: n }))}
          hint="Select"
          value={selected}
          onChange={(v) => {
            chosenNow.current = v;
            setSelected(v);
            if (autoCheck) setError(required(v));
          }}
          error={error}
        />
      ),
      async next() {
        const message = required(selected);
        setError(message);
        if (message !== null || selected === null) {
          setAutoCheck(true);
          return false;
        }
        if (selected === applied) return true;
        const stillChosen = () => chosenNow.current === selected;
        if (!(await options.apply(selected, stillChosen)) || !stillChosen()) return false;
        setApplied(selected);
        return true;
      },
    },
  };
}
