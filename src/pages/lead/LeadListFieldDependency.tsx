import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Variables } from '../../global/variables';
import {
  dependencyParentChoices,
  dependentArea,
  type DependentFieldSpec,
} from '../../services/forms/dependentFields';
import { readFormConfiguration, readSources } from '../../services/forms/formDescriptor';
import { clearedDependantValue, type ListChoice } from '../../services/forms/formModel';
import { LEAD_FORM_PARAMETERS as P } from '../../services/forms/formParameters';
import { isEmptyValue, type FormValue, type FormValues } from '../../services/forms/formRules';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CustomToast } from '../../utils/customToast';
import { orderedObject, type JsonValue } from '../../utils/orderedJson';
import { FormCheckboxGroup, FormDropdown } from '../../widgets/forms/FormInputs';
import { updateLeadFields } from './leadFormApi';
import '../../styles/serverForm.css';

export interface LeadListFieldDependencyProps {
  leadNo: string;
  /** "lead_source", or a custom list of LIST_DEPENDENCY_TYPE "Parent". */
  fieldName: string;
}

const plain = (texts: string[]): ListChoice[] => texts.map((t) => ({ label: t, value: t }));

/**
 * A parent list field edited together with the fields that depend on it, saved in one request;
 * pops with the saved values, or nothing after "CANCEL" or back.
 */
export function LeadListFieldDependency({ leadNo, fieldName }: LeadListFieldDependencyProps) {
  const entry = useNavEntry();
  const [config] = useState(() => readFormConfiguration(Variables.leadMeta[P.configurationKey]));
  const [showDependents, setShowDependents] = useState(false);
  const [autoValidate, setAutoValidate] = useState(false);
  // The page starts with nothing chosen, whatever the lead holds.
  const form = useForm<FormValues>();
  // A dependant drawn later starts with the value last saved under its name.
  const [initialValues, setInitialValues] = useState<FormValues>({});
  const subSourceCount = useRef(-1);

  const sources = readSources(Variables.leadMeta[P.sourceListKey]);
  const parent = config.fields.get(fieldName);
  const parentValue = useWatch({ control: form.control, name: fieldName });
  const chosen = typeof parentValue === 'string' ? parentValue : '';
  const area = dependentArea(fieldName, chosen, config, sources, P);
  if (showDependents && chosen !== '' && fieldName === P.sourceField)
    subSourceCount.current = area.subSourceCount;

  // Validators read the area of the latest build.
  const latestArea = useRef(area);
  latestArea.current = area;

  const revalidate = () => {
    if (autoValidate) void form.trigger();
  };

  const onSelect = (value: string | null) => {
    setShowDependents(true);
    // A choice made for the earlier parent value must not stay with the new one.
    const next = dependentArea(fieldName, value ?? '', config, sources, P);
    const values = form.getValues();
    const defaults: FormValues = { ...values };
    const dependants =
      fieldName === P.sourceField ? [P.subSourceField] : (parent?.dependantListValue.map(([k]) => k) ?? []);
    for (const key of dependants) {
      const choices = next.fields.find((f) => f.field.key === key)?.choices ?? [];
      const kept = clearedDependantValue(values[key], plain(choices));
      if (kept === values[key]) continue;
      defaults[key] = kept;
      if (Object.hasOwn(values, key)) form.setValue(key, kept);
    }
    setInitialValues(defaults);
  };

  // The dependants' rules follow the new parent value once it is drawn.
  useEffect(() => {
    if (autoValidate) void form.trigger();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new parent value asks for it
  }, [chosen]);

  async function doUpdate() {
    const values = form.getValues();
    const order = [fieldName, ...area.fields.map((f) => f.field.key)];
    const updateFields: Array<[string, JsonValue]> = [];
    const result: Array<[string, JsonValue]> = [];
    for (const key of order) {
      if (!Object.hasOwn(values, key)) continue;
      const value = values[key];
      const sent = value === undefined || value === null ? '' : (value as JsonValue);
      updateFields.push([key, sent]);
      result.push([key, value === undefined ? null : (value as JsonValue)]);
    }
    const reply = await updateLeadFields(leadNo, orderedObject(updateFields));
    if (reply.RETURN !== 'TRUE') return;
    if (Object.hasOwn(reply, P.scoreReplyKey))
      result.push([P.scoreField, String(reply[P.scoreReplyKey] ?? '')]);
    CustomToast.onSuccess('Lead fields have been updated successfully');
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

  const requiredOf = (dependent: () => DependentFieldSpec | undefined) => (value: FormValue) => {
    const s = dependent();
    return s && s.required && isEmptyValue(value) ? 'Please provide ' + s.field.displayName : true;
  };

  function dependentField(dependent: DependentFieldSpec) {
    const key = dependent.field.key;
    const gap = <div style={{ height: 20 }} />;
    switch (dependent.kind) {
      case 'list':
        return (
          <div key={key}>
            <Controller
              control={form.control}
              name={key}
              shouldUnregister
              defaultValue={initialValues[key]}
              rules={{
                validate: requiredOf(() => latestArea.current.fields.find((f) => f.field.key === key)),
              }}
              render={({ field, fieldState }) => (
                <FormDropdown
                  label={dependent.field.displayName}
                  choices={plain(dependent.choices)}
                  hint={dependent.hint}
                  hintLines={3}
                  value={typeof field.value === 'string' ? field.value : null}
                  onChange={(v) => {
                    field.onChange(v);
                    revalidate();
                  }}
                  error={fieldState.error?.message}
                />
              )}
            />
            {gap}
          </div>
        );
      case 'checks':
        return (
          <div key={key}>
            <Controller
              control={form.control}
              name={key}
              shouldUnregister
              defaultValue={initialValues[key]}
              render={({ field }) => (
                <FormCheckboxGroup
                  label={dependent.field.displayName}
                  choices={dependent.choices}
                  value={Array.isArray(field.value) ? field.value : undefined}
                  onChange={(v) => field.onChange(v)}
                />
              )}
            />
            {gap}
          </div>
        );
      case 'emptyChecks':
        return (
          <div key={key}>
            <div className="form-empty-choices">
              <small>{dependent.field.displayName}</small>
              {'Please select ' + dependent.field.displayName}
            </div>
            {gap}
          </div>
        );
      default:
        return <div key={key}>{gap}</div>;
    }
  }

  if (!parent) Log.warn(`dependent fields page opened for ${fieldName}, which the configuration lacks`);
  const title = 'Update ' + (parent?.displayName ?? fieldName);
  const drawn = area.fields.filter((f) => f.kind !== 'none').length;

  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => entry && AppNavigator.popEntry(entry)}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <form onSubmit={(e) => e.preventDefault()} noValidate>
          <div style={{ height: 10 }} />
          <Controller
            control={form.control}
            name={fieldName}
            rules={{
              validate: (v: FormValue) =>
                parent?.mandatory && isEmptyValue(v) ? 'Please provide ' + parent.displayName : true,
            }}
            render={({ field, fieldState }) => (
              <FormDropdown
                label={parent?.displayName ?? fieldName}
                choices={plain(dependencyParentChoices(fieldName, config, sources, P))}
                hint="Select"
                value={typeof field.value === 'string' ? field.value : null}
                onChange={(v) => {
                  field.onChange(v);
                  onSelect(v);
                }}
                error={fieldState.error?.message}
              />
            )}
          />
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
          <IonButton
            fill="clear"
            className="wizard-previous"
            onClick={() => entry && AppNavigator.popEntry(entry)}
          >
            CANCEL
          </IonButton>
          <IonButton fill="clear" onClick={() => void save().catch(() => undefined)}>
            SAVE
          </IonButton>
        </div>
      </IonFooter>
    </div>
  );
}
