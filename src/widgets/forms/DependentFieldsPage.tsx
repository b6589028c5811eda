import { IonButton, IonContent, IonFooter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch, type FieldValues, type UseFormReturn } from 'react-hook-form';
import {
  dependencyParentChoices,
  dependentArea,
  type DependentFieldSpec,
} from '../../services/forms/dependentFields';
import type { FormConfiguration, RecordSource } from '../../services/forms/formDescriptor';
import type { FormModuleParameters } from '../../services/forms/formParameters';
import { recordText } from '../../services/forms/inlineEdit';
import { provideRule, type FormValue, type FormValues } from '../../services/forms/formRules';
import { Log } from '../../services/logger';
import { AppNavigator, useBackTap, useNavEntry } from '../../services/navigator';
import { CustomToast } from '../../utils/customToast';
import { orderedObject, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { RecordPageHeader } from '../record/RecordPageHeader';
import { OUTCOME_UNKNOWN, useSaving } from '../record/requestState';
import { ServerField } from './ServerField';
import '../../styles/serverForm.css';

/** What a record module gives the dependent-fields page. */
export interface DependentFieldsModule {
  params: FormModuleParameters;
  /** The module's form configuration, read when the page opens. */
  configuration: () => FormConfiguration;
  /** The module's source list, read on every build. */
  sources: () => RecordSource[];
  /** Posts the parent and its dependants in one request; the reply. */
  update: (recordId: string, updateFields: Record<string, JsonValue>) => Promise<JsonMap>;
  /** The toast of a saved page ("Lead fields have been updated successfully"). */
  successText: string;
  /** Whether the record's kind has a dependant: the others are neither shown nor sent. */
  offersDependant?: (key: string) => boolean;
  /** A dependant without values for the chosen parent is a drop-down that says so, and not required. */
  emptyDependantsAsLists?: boolean;
}

export interface DependentFieldsPageProps {
  module: DependentFieldsModule;
  recordId: string;
  /** The parent: the source, or a custom list of LIST_DEPENDENCY_TYPE "Parent". */
  fieldName: string;
  /** The record's current values: the page starts from them. Without them it starts empty. */
  record?: JsonMap;
}

const plain = (texts: string[]) => texts.map((t) => ({ label: t, value: t }));

/** A record's value as the form holds it: a ticked list split at ",", a text, or nothing. */
function heldValue(record: JsonMap | undefined, dependent: DependentFieldSpec): FormValue {
  const text = record ? recordText(record, dependent.field.key) : undefined;
  if (text === undefined || text === '') return undefined;
  return dependent.kind === 'checks' ? text.split(',') : text;
}

/**
 * A parent list field edited together with the fields that depend on it, saved in one request;
 * pops with the saved values, or nothing after "CANCEL" or back.
 */
export function DependentFieldsPage({ module, recordId, fieldName, record }: DependentFieldsPageProps) {
  const entry = useNavEntry();
  const { params: P } = module;
  const [config] = useState(module.configuration);
  const startParent = record ? (recordText(record, fieldName) ?? '') : '';
  // With a chosen parent the dependants show at once, with the record's values.
  const [showDependents, setShowDependents] = useState(startParent !== '');
  const [autoValidate, setAutoValidate] = useState(false);
  const form = useForm<FormValues>({
    defaultValues: startParent !== '' ? { [fieldName]: startParent } : {},
  });
  // The opener loads the record again, which shows whether the server took it.
  const saving = useSaving({
    after: async () => {
      if (entry) AppNavigator.popEntry(entry, OUTCOME_UNKNOWN);
    },
  });
  const subSourceCount = useRef(-1);

  const sources = module.sources();
  const parent = config.fields.get(fieldName);
  const parentValue = useWatch({ control: form.control, name: fieldName });
  const chosen = typeof parentValue === 'string' ? parentValue : '';
  const area = dependentArea(
    fieldName,
    chosen,
    config,
    sources,
    P,
    module.offersDependant,
    module.emptyDependantsAsLists,
  );
  if (showDependents && chosen !== '' && fieldName === P.sourceField)
    subSourceCount.current = area.subSourceCount;
  // The record's values belong to the parent value it holds; another parent value starts afresh.
  const startValues = chosen === startParent ? record : undefined;

  // Validators read the area of the latest build.
  const latestArea = useRef(area);
  latestArea.current = area;

  // The dependants' rules follow the new parent value once it is drawn.
  useEffect(() => {
    if (autoValidate) void form.trigger();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new parent value asks for it
  }, [chosen]);

  async function doUpdate() {
    const values = form.getValues();
    const order = [fieldName, ...area.fields.map((f) => f.field.key)];
    const checks = new Set(area.fields.filter((f) => f.kind === 'checks').map((f) => f.field.key));
    const updateFields: Array<[string, JsonValue]> = [];
    for (const key of order) {
      if (!Object.hasOwn(values, key)) continue;
      const value = values[key];
      const unset = value === undefined || value === null;
      updateFields.push([key, unset ? (checks.has(key) ? [] : '') : (value as JsonValue)]);
    }
    // The record takes exactly what the server was given.
    const result = [...updateFields];
    const reply = await module.update(recordId, orderedObject(updateFields));
    if (reply.RETURN !== 'TRUE') return;
    if (P.scoreField !== '' && Object.hasOwn(reply, P.scoreReplyKey))
      result.push([P.scoreField, String(reply[P.scoreReplyKey] ?? '')]);
    CustomToast.onSuccess(module.successText);
    if (entry) AppNavigator.popEntry(entry, orderedObject(result));
  }

  async function save() {
    const valid = await form.trigger();
    if (!valid) {
      setAutoValidate(true);
      return;
    }
    if (subSourceCount.current === 0 && Object.hasOwn(form.getValues(), P.subSourceField))
      form.setValue(P.subSourceField, '');
    await doUpdate();
  }

  const requiredOf = (key: string) => (value: FormValue) => {
    const s = latestArea.current.fields.find((f) => f.field.key === key);
    return (s?.required && provideRule(s.field.displayName)(value)) || true;
  };

  function dependentField(dependent: DependentFieldSpec) {
    const key = dependent.field.key;
    const gap = <div style={{ height: 20 }} />;
    if (dependent.kind === 'list' || dependent.kind === 'checks') {
      const list = dependent.kind === 'list';
      return (
        <div key={key}>
          <ServerField
            form={form as unknown as UseFormReturn<FieldValues>}
            field={dependent.field}
            kind={list ? 'list' : 'multiselectlist'}
            label={dependent.field.displayName}
            mandatory={false}
            initial={heldValue(startValues, dependent)}
            validate={requiredOf(key)}
            list={{ choices: plain(dependent.choices), hint: dependent.hint, hintLines: 3 }}
            tickOrder="ticked"
            onChanged={() => {
              if (autoValidate) void form.trigger();
            }}
          />
          {gap}
        </div>
      );
    }
    if (dependent.kind === 'emptyChecks') {
      return (
        <div key={key}>
          <div className="form-empty-choices">
            <small>{dependent.field.displayName}</small>
            {'Please select ' + dependent.field.displayName}
          </div>
          {gap}
        </div>
      );
    }
    return <div key={key}>{gap}</div>;
  }

  if (!parent) Log.warn(`dependent fields page opened for ${fieldName}, which the configuration lacks`);
  const title = 'Update ' + (parent?.displayName ?? fieldName);
  const drawn = area.fields.filter((f) => f.kind !== 'none').length;
  // As the system back: nothing while the write is under way.
  const leave = useBackTap();

  return (
    <div className="ion-page">
      <RecordPageHeader title={title} onBack={leave} />
      <IonContent className="ion-padding">
        <form onSubmit={(e) => e.preventDefault()} noValidate>
          <div style={{ height: 10 }} />
          {parent && (
            <ServerField
              form={form as unknown as UseFormReturn<FieldValues>}
              field={parent}
              kind="list"
              label={parent.displayName}
              mandatory={false}
              initial={startParent !== '' ? startParent : undefined}
              validate={(v) => (parent.mandatory && provideRule(parent.displayName)(v)) || true}
              list={{
                choices: plain(dependencyParentChoices(fieldName, config, sources, P)),
                hint: 'Select',
              }}
              onChanged={() => setShowDependents(true)}
            />
          )}
          <div style={{ height: 20 }} />
          {showDependents ? (
            <div className="dependent-fields">
              {area.fields.map(dependentField)}
              {drawn < 2 && <div style={{ height: 50 }} />}
            </div>
          ) : (
            <div style={{ height: 200 }} />
          )}
        </form>
      </IonContent>
      <IonFooter>
        <div className="wizard-bottom-bar">
          <IonButton fill="clear" className="wizard-previous" disabled={saving.busy} onClick={leave}>
            CANCEL
          </IonButton>
          <IonButton fill="clear" disabled={saving.busy} onClick={() => void saving.run(save)}>
            SAVE
          </IonButton>
        </div>
      </IonFooter>
    </div>
  );
}
