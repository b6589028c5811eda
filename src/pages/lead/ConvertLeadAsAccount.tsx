import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import {
  decodeJson,
  encodeJson,
  entriesInOrder,
  isJsonMap,
  type JsonMap,
  type JsonValue,
} from '../../utils/orderedJson';
import { ModuleMetaPage } from '../../widgets/record/ModuleMetaPage';
import '../../styles/detailPageFrame.css';

function text(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  // A value that is not text (a list, a map) is shown as its JSON text rather than dropped.
  return typeof value === 'object' ? encodeJson(value) : String(value);
}

/** The stored "LEAD_ACCOUNT_CONVERSION" list; "[]" when absent, and a text that does not decode is no mapping. */
function storedConversion(): JsonMap[] {
  const stored = DataService.getString('LEAD_ACCOUNT_CONVERSION') ?? '[]';
  try {
    const value = decodeJson(stored);
    return Array.isArray(value) ? value.filter(isJsonMap) : [];
  } catch (e) {
    Log.warn(`stored lead-to-account mapping does not decode: ${String(e)}`);
    return [];
  }
}

/**
 * Marks each account field with the lead field that converts into it. The marks go into the
 * account meta held in memory, so later views in the same run find them already set.
 */
function _init(): JsonMap {
  const config = Variables.accountMeta.ACCOUNT_FORM_CONFIGURATION;
  if (!isJsonMap(config)) return {};
  for (const entry of storedConversion()) {
    const field = config[text(entry.ACCOUNT_DBNAME)];
    if (isJsonMap(field)) field.LEAD_DBNAME = text(entry.LEAD_DBNAME);
  }
  return config;
}

/** The account form beside the lead: each account field with the lead's value that maps to it. */
export function ConvertLeadAsAccount({ leadData }: { leadData: JsonMap }) {
  return (
    <ModuleMetaPage
      read={() => Variables.accountMeta}
      title="Lead to Account Conversion"
      what="the account fields"
    >
      {() => <LeadAccountMapping leadData={leadData} />}
    </ModuleMetaPage>
  );
}

function LeadAccountMapping({ leadData }: { leadData: JsonMap }) {
  const entry = useNavEntry();
  const [accountFormConfiguration] = useState(() => {
    const config = _init();
    Log.debug(`lead to convert: ${encodeJson(leadData)}`);
    return config;
  });

  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => entry && AppNavigator.popEntry(entry)}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Lead to Account Conversion</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div role="table" aria-label="Lead to Account Conversion">
          <div role="rowgroup">
            <div className="mapping-header" role="row">
              <span role="columnheader">Account Fields</span>
              <span role="columnheader">Lead Fields</span>
            </div>
          </div>
          <div style={{ height: 8 }} />
          <div role="rowgroup">
            {entriesInOrder(accountFormConfiguration).map(([key, field]) => {
              const descriptor = isJsonMap(field) ? field : {};
              const leadKey = text(descriptor.LEAD_DBNAME);
              const value = leadKey !== '' && Object.hasOwn(leadData, leadKey) ? text(leadData[leadKey]) : '';
              return (
                <div className="mapping-row" role="row" key={key} data-field={key}>
                  <span role="cell">{text(descriptor.DISPLAYNAME)}</span>
                  <span role="cell">{value}</span>
                </div>
              );
            })}
          </div>
        </div>
      </IonContent>
    </div>
  );
}
