/*
 * Turns a point on a map into an address form and then into a saved location or a meeting address.
 * A map tap, the device position and a chosen search suggestion all end in moveToLocation, which
 * numbers the pick, moves the camera and marker and starts reverse geocoding. The answer enters
 * the form if its number is still the latest, and done works from that same answer. Camera and
 * marker calls wait on a promise that the mount effect resolves once the map exists. Refs hold
 * what late replies are compared with, since a reply may arrive after a newer pick, a newer search
 * or the page's end.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, checkmark, closeCircle, locate, search as searchIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Controller, useForm, type UseFormReturn } from 'react-hook-form';
import { Variables } from '../../global/variables';
import { getDeviceLocation } from '../../platform/location';
import { getMapView, type LatLng, type MapController } from '../../platform/mapView';
import { getMapWebService } from '../../platform/mapWebService';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { useBackInterceptor } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { CustomToast } from '../../utils/customToast';
import { CircularLoader } from '../../widgets/CircularLoader';
import { FormDropdown, FormTextInput } from '../../widgets/forms/FormInputs';
import { addNoAnswer, useSaving } from '../../widgets/record/requestState';
import { addLocation, toastUnlessRefused } from './commonApi';
import { SALUTATIONS } from './contactRecord';
import { usePageLeave } from './CompanionPageFrame';
import {
  detailsPointFrom,
  emptyLocationForm,
  LOCATION_FIELDS,
  locationEventData,
  locationFieldError,
  locationResultFrom,
  placeFieldsFrom,
  suggestionsFrom,
  type LocationFormValues,
  type LocationResult,
  type Suggestion,
} from './placePicker';
import { deferred } from '../../utils/deferred';
import '../../styles/placePicker.css';

/**
 * With forMeeting the context fields go unused: the place is handed over through Variables.
 * Otherwise contextType and contextId name the record that the location is added to.
 */
export interface PlacePickerProps {
  contextId: string;
  contextType: string;
  forMeeting: boolean;
}

/** Where the map starts, before it moves to the device. */
const INITIAL_CAMERA = {
  target: { latitude: 20.593683, longitude: 78.962883 },
  zoom: 15,
  bearing: 0,
  tilt: 0,
};
/**
 * Counted from the last keystroke: typing "p", "pu", "pun" with less than half a second between
 * them leads to one search, for "pun".
 */
const SEARCH_PAUSE_MS = 500;
const MARKER_ID = 'selected-location';

/**
 * Null draws no overlay, "finding" a spinner, and "rows" the suggestions. An empty rows array is a
 * real answer and shows "No results found", so it must not be folded into null.
 */
type Overlay = null | { kind: 'finding' } | { kind: 'rows'; rows: Suggestion[] };

/** A resolved point, with the pick it answers. */
type Resolved = LocationResult & { pick: number };

/**
 * Takes the label first and returns the handler, so it can be passed straight to catch. What goes
 * through it reaches the debug log and not the user.
 */
const print = (what: string) => (e: unknown) => Log.debug(`${what}: ${String(e)}`);

/** The search field of the app bar: reports the text after a pause, an emptied field at once. */
export function SearchInput({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Works through the ref, so the copy captured by the first render's effect still clears the
  // newest timer.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Without this cleanup a search typed just before leaving would still fire after the field is
  // gone.
  useEffect(() => cancel, []);
  const change = (next: string) => {
    // The box follows the typing at once, and only the report waits. The previous timer has to be
    // cancelled before the branch below, otherwise an old text could be searched after the field
    // was emptied.
    setText(next);
    cancel();
    if (next === '') onSearch('');
    else timer.current = setTimeout(() => onSearch(next), SEARCH_PAUSE_MS);
  };
  return (
    <div className="place-search">
      <IonIcon icon={searchIcon} aria-hidden="true" />
      <input
        type="text"
        aria-label="Search location"
        placeholder="Search location"
        value={text}
        onChange={(e) => change(e.target.value)}
      />
      {text !== '' && (
        <button type="button" className="place-search-clear" aria-label="Clear" onClick={() => change('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** A suggestion's description with its first matched part in the text colour, the rest grey. */
function SuggestionText({ row }: { row: Suggestion }) {
  // For "Pune, Maharashtra" with start 0 and length 4 the three slices are "", "Pune" and ",
  // Maharashtra". Together they give back the whole description whatever the match is, as long as
  // start and length are not negative.
  const { description: d, matchStart: at, matchLength: n } = row;
  return (
    <>
      <span className="place-row-rest">{d.slice(0, at)}</span>
      <span className="place-row-match">{d.slice(at, at + n)}</span>
      <span className="place-row-rest">{d.slice(at + n)}</span>
    </>
  );
}

/**
 * A map with one marker, a place search and a sliding panel with the location form. Every
 * picked point is reverse geocoded into the form; "done" saves the location of the record, or
 * hands the place to the meeting form.
 */
export function PlacePicker({ contextId, contextType, forMeeting }: PlacePickerProps) {
  const leave = usePageLeave();
  const service = getMapWebService();
  // The initializer function runs once, so every autocomplete request of this page visit carries
  // the same token. Calling randomUUID in the render body would give a new one on each render.
  const [sessionToken] = useState(() => crypto.randomUUID());
  const mapElement = useRef<HTMLDivElement>(null);
  // Filled by the mount effect. Until then camera moves and markers queue on its promise, and if
  // the map cannot be created they stay pending while geocoding and the form go on working.
  const map = useRef(deferred<MapController>());
  const mounted = useRef(true);
  // Number of the latest pick, counted up by moveToLocation. It is a ref because async replies
  // must compare with the present value, not with the one of the render they started in.
  const pick = useRef(0);
  // The last geocoded point, kept even when a newer pick is under way. Use current() where the
  // answer must belong to the latest pick.
  const resolved = useRef<Resolved | null>(null);
  // The text last asked for. It stops a repeated search for the same text and lets a reply see
  // that it has been overtaken.
  const lastSearch = useRef('');
  const [overlay, setOverlay] = useState<Overlay>(null);
  const [panel, setPanel] = useState(0);
  const saving = useSaving(addNoAnswer('location', "the record's locations"));
  // With onTouched a field is first validated when it loses focus, and after that on every change.
  const form = useForm<LocationFormValues>({ mode: 'onTouched', defaultValues: emptyLocationForm() });

  const show = (next: Overlay) => mounted.current && setOverlay(next);
  /** The result of the last pick; none while that pick's geocoding has not answered. */
  const current = () =>
    resolved.current && resolved.current.pick === pick.current ? resolved.current : null;

  // The device's back action leaves with false, the same result as the arrow in the app bar, so
  // the opener sees no difference between them.
  useBackInterceptor(() => {
    leave(false);
    return false;
  });

  // Creates the map once and ties it to the page. Everything inside that outlives a render goes
  // through refs, which is why the empty dependency list does not leave the tap handler with
  // outdated values.
  useEffect(() => {
    // Set here as well as in the ref's initial value, because the cleanup turns it off and React
    // can run an effect again on the same refs.
    mounted.current = true;
    // Runs beside the map creation and is not awaited, so a refused or slow location does not hold
    // up the map.
    void GeneralFunctions.updateUserLocation().catch(print('device location'));
    const element = mapElement.current;
    let created: MapController | null = null;
    if (element) {
      getMapView()
        .create(element, {
          initialCamera: INITIAL_CAMERA,
          myLocation: true,
          trafficLayer: false,
          indoorLayer: false,
          buildings: true,
        })
        .then((controller) => {
          created = controller;
          // If the page was left while the map was being created, the cleanup found created still
          // null and destroyed nothing, so the late controller has to be destroyed here.
          if (!mounted.current) return void controller.destroy();
          controller.onTap((point) => {
            show(null);
            moveToLocation(point);
          });
          // Releases the camera and marker calls that were waiting. From here on they run as soon
          // as they are made.
          map.current.resolve(controller);
          moveToCurrentUserLocation();
        })
        .catch(print('map view'));
    }
    return () => {
      // Turned off before the map is destroyed, so replies that come in later stop at their
      // mounted check instead of touching state.
      mounted.current = false;
      void created?.destroy().catch(print('map view'));
    };
    // The map belongs to the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pick is counted when the position arrives, not when it is asked for. A failed position
  // request therefore leaves the earlier pick and its address usable.
  function moveToCurrentUserLocation() {
    getDeviceLocation()
      .currentPosition()
      .then((position) => moveToLocation(position))
      .catch(print('current position'));
  }

  function setMarker(point: LatLng) {
    // Read now and not inside the promise, so the title belongs to this call. Directly after a new
    // pick it is null and the marker goes out without title or snippet.
    const result = current();
    void map.current.promise
      .then((c) =>
        c.setMarkers([
          { id: MARKER_ID, position: point, title: result?.area, snippet: result?.formattedAddress },
        ]),
      )
      .catch(print('marker'));
  }

  // The common path of every pick. The name is the suggestion's description when the point came
  // from the search, and empty for a tap or the device position.
  function moveToLocation(point: LatLng, name = '') {
    // Counting up comes first because it invalidates the previous result at once. If pick 1 is
    // still being geocoded when pick 2 starts, the answer to 1 finds 2 in the ref and is dropped.
    const thisPick = ++pick.current;
    void map.current.promise
      .then((c) => c.moveCamera({ target: point, zoom: 15, bearing: 0, tilt: 0 }))
      .catch(print('camera'));
    // Shows the marker without waiting for the address. The geocoding sets it a second time, then
    // with the area and address.
    setMarker(point);
    void reverseGeocodeLatLng(point, name, thisPick);
  }

  // Fills the form from the answer to one pick. A rejected request, a status other than 200 and a
  // body without a place all leave the form alone, and current() then stays null, so done asks for
  // a location.
  async function reverseGeocodeLatLng(point: LatLng, name: string, thisPick: number) {
    const reply = await service.reverseGeocode(point).catch((e: unknown) => {
      print('geocoding')(e);
      return null;
    });
    // A later pick has made this answer stale.
    if (!reply || !mounted.current || thisPick !== pick.current) return;
    const result = reply.status === 200 ? locationResultFrom(point, reply.body) : null;
    if (!result) return print('geocoding')(`no place (status ${reply.status})`);
    // Must be stored before setMarker, which reads its title and snippet through current().
    resolved.current = { ...result, pick: thisPick };
    setMarker(point);
    for (const [field, value] of Object.entries(placeFieldsFrom(result, name))) {
      const key = field as keyof LocationFormValues;
      // Overwrites what the field held. Touched fields are validated again so that an old error
      // goes away or a new one appears, while untouched ones do not turn red before the user has
      // been there.
      form.setValue(key, value, { shouldValidate: form.getFieldState(key).isTouched });
    }
  }

  // Called by the search field after its pause, or at once with an empty text. A text equal to the
  // last one is ignored, so the overlay is left as it is.
  async function searchPlace(text: string) {
    if (text === lastSearch.current) return;
    // Recorded before the request and before the empty check. Emptying the field thus also makes a
    // reply that is still under way count as outdated.
    lastSearch.current = text;
    show(null);
    if (text === '') return;
    show({ kind: 'finding' });
    // The last resolved point goes along even while a newer pick is being geocoded. Before the
    // first answer there is none and null is sent.
    const reply = await service
      .placeAutocomplete(text, sessionToken, resolved.current?.point ?? null)
      .catch((e: unknown) => {
        print('place search')(e);
        return null;
      });
    // An answer for an older search text is dropped.
    if (!reply || text !== lastSearch.current) return;
    const rows = reply.status === 200 ? suggestionsFrom(reply.body) : null;
    if (!rows) return print('place search')(`no predictions (status ${reply.status})`);
    show({ kind: 'rows', rows });
  }

  // A suggestion carries a place id but no coordinates here, so the point is fetched first and
  // then treated like any other pick, with the description as its name.
  async function decodeAndSelectPlace(row: Suggestion) {
    // Takes the focus off the search field, which also closes an on-screen keyboard that would
    // cover the map.
    (document.activeElement as HTMLElement | null)?.blur();
    show(null);
    const reply = await service.placeDetails(row.placeId).catch((e: unknown) => {
      print('place details')(e);
      return null;
    });
    if (!reply || !mounted.current) return;
    const point = reply.status === 200 ? detailsPointFrom(reply.body) : null;
    if (!point) return print('place details')(`no place (status ${reply.status})`);
    moveToLocation(point, row.description);
  }

  // Needs a geocoded latest pick in both modes. The meeting branch checks nothing but the name,
  // while the record branch runs the whole form validation.
  async function done() {
    if (saving.busy) return;
    const result = current();
    if (!result) {
      CustomToast.onError('Kindly select location from Map');
      return;
    }
    const values = form.getValues();
    if (forMeeting) {
      // The meeting form sends the name: without one the place is not handed over.
      if ((values.LOCATION_NAME ?? '').trim() === '') {
        CustomToast.onError('Location Name is missing');
        return;
      }
      // The fields are copied into a new frozen object, so the meeting form gets a snapshot that
      // cannot be changed in place.
      Variables.meetingCustomerAddress = Object.freeze({
        LOCATION_NAME: values.LOCATION_NAME,
        ADDRESS: values.ADDRESS,
        COUNTRY: values.COUNTRY,
        STATE: values.STATE,
        CITY: values.CITY,
        PINCODE: values.PINCODE,
      });
      // Coordinates come from the picked point and not from the form, so editing the address text
      // does not move them.
      Variables.meetingLatitude = String(result.point.latitude);
      Variables.meetingLongitude = String(result.point.longitude);
      // True tells the opener that the values in Variables are set, so it has to come after they
      // are written.
      leave(true);
      CustomToast.onSuccess('Location Added successfully');
      return;
    }
    if (!(await form.trigger())) {
      // The errors sit in the form, which is mostly hidden while the panel is closed, so the panel
      // is opened to show them.
      setPanel(1);
      return;
    }
    await saving.run(async () => {
      // The point was taken before the validation, but the form is read again here, so what is
      // sent are the values at the time of saving.
      const reply = await addLocation(contextType, contextId, form.getValues(), result.point);
      if (reply.RETURN !== 'TRUE') {
        toastUnlessRefused(reply, 'Unable to add location.');
        return;
      }
      // An absent, empty or non-text MESSAGE becomes an empty string, which makes the default text
      // below take over.
      const message = typeof reply.MESSAGE === 'string' && reply.MESSAGE !== '' ? reply.MESSAGE : '';
      CustomToast.onSuccess(message || 'Location has been added successfully.');
      leave(undefined);
      // Sent after a confirmed save, never after a refusal. It carries the saved location along
      // with the record's type and id.
      StreamService.notifyCRUDAction({
        action: CRUD.CREATE,
        context: contextType,
        section: 'LOCATION',
        contextId,
        data: locationEventData(form.getValues(), result.point),
      });
    });
  }

  // The panel: 0.3 of the screen closed, 0.8 open; the map moves up by half its travel.
  const height = window.innerHeight;
  // On a screen 1000 px high the panel is 300 closed and 800 open, so the travel is 500. The state
  // panel runs from 0 to 1 along it: at 0.5 the panel is 550 high and the map is shifted up by
  // 125.
  const closed = 0.3 * height;
  const open = 0.8 * height;
  const travel = open - closed;
  // The drag under way, or null. It is a ref because moves need no render of their own, and from
  // keeps the panel position at the moment of touching.
  const drag = useRef<{ y: number; from: number; moved: boolean } | null>(null);
  const onHandleDown = (e: ReactPointerEvent) => {
    drag.current = { y: e.clientY, from: panel, moved: false };
    // Captures the pointer so that moves and the release still reach the handle when the finger
    // slides off it.
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onHandleMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dy = d.y - e.clientY;
    // Up to 5 px counts as a tap. Once exceeded, moved stays true, so dragging back to the start
    // is not taken for a tap.
    if (Math.abs(dy) > 5) d.moved = true;
    // Upward movement is positive. With a travel of 500, a closed panel dragged up 200 px stands
    // at 0.4, and the clamp keeps a longer drag within 0 and 1.
    if (d.moved) setPanel(Math.min(1, Math.max(0, d.from + dy / travel)));
  };
  // A tap switches to the other end, and a drag snaps to the nearer one: released at 0.4 the panel
  // closes, at 0.6 it opens. Exactly 0.5 counts as closed.
  const onHandleUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (!d.moved) setPanel(d.from > 0.5 ? 0 : 1);
    else setPanel((p) => (p > 0.5 ? 1 : 0));
  };

  // A meeting gets just the fields marked for both uses. SALUTATION draws nothing at its own place
  // in the list, because it is rendered in one row with CONTACT_NAME and so appears only if that
  // field is listed.
  const fields = LOCATION_FIELDS.filter((f) => f.both || !forMeeting);
  return (
    <div className="ion-page place-picker">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => leave(false)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <SearchInput onSearch={(text) => void searchPlace(text)} />
        </IonToolbar>
      </IonHeader>
      <div className="place-picker-body">
        <div className="place-picker-map" style={{ transform: `translateY(${-panel * travel * 0.5}px)` }}>
          <div ref={mapElement} className="place-picker-map-surface" />
        </div>
        {overlay && (
          <div className="place-overlay" aria-label="Suggestions">
            {overlay.kind === 'finding' ? (
              <div className="place-row place-row-finding" role="status">
                <IonSpinner name="crescent" />
                <span>Finding place...</span>
              </div>
            ) : overlay.rows.length === 0 ? (
              <div className="place-row">No results found</div>
            ) : (
              overlay.rows.map((row) => (
                <button
                  key={row.placeId}
                  type="button"
                  className="place-row"
                  onClick={() => void decodeAndSelectPlace(row)}
                >
                  <SuggestionText row={row} />
                </button>
              ))
            )}
          </div>
        )}
        <button
          type="button"
          className="place-position-button"
          aria-label="My location"
          style={{ bottom: panel * travel + closed + 15 }}
          onClick={moveToCurrentUserLocation}
        >
          <IonIcon icon={locate} aria-hidden="true" />
        </button>
        <section
          className="place-panel"
          aria-label="Add Location"
          style={{ height: closed + panel * travel }}
        >
          <div
            className="place-panel-handle"
            role="button"
            tabIndex={0}
            aria-expanded={panel > 0.5}
            aria-label={panel > 0.5 ? 'Close the location form' : 'Open the location form'}
            onPointerDown={onHandleDown}
            onPointerMove={onHandleMove}
            onPointerUp={onHandleUp}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && setPanel((p) => (p > 0.5 ? 0 : 1))}
          >
            <span className="place-panel-grip" />
          </div>
          <div className="place-panel-scroll">
            <h2 className="place-panel-title">Add Location</h2>
            <form className="place-form" noValidate onSubmit={(e) => e.preventDefault()}>
              {fields.map((field) =>
                field.name === 'SALUTATION' ? null : field.name === 'CONTACT_NAME' ? (
                  <div key="contact" className="place-form-contact-row">
                    <div className="place-form-salutation">
                      <Controller
                        control={form.control}
                        name="SALUTATION"
                        render={({ field: f }) => (
                          <FormDropdown
                            label="Salutation"
                            hint="None"
                            clearable={false}
                            choices={[...SALUTATIONS]}
                            value={f.value}
                            onChange={(v) => f.onChange(v ?? '')}
                          />
                        )}
                      />
                    </div>
                    <div className="place-form-contact-name">
                      <LocationInput form={form} name="CONTACT_NAME" label={field.label} />
                    </div>
                  </div>
                ) : (
                  <LocationInput
                    key={field.name}
                    form={form}
                    name={field.name}
                    label={field.label}
                    lines={field.lines}
                    numeric={field.numeric}
                  />
                ),
              )}
            </form>
            <div style={{ height: 250 }} />
          </div>
        </section>
        <div className="place-done">
          {saving.busy ? (
            <button type="button" className="place-done-busy" aria-label="Done" aria-busy="true">
              <CircularLoader label="Saving" />
            </button>
          ) : (
            <button type="button" className="place-done-button" aria-label="Done" onClick={() => void done()}>
              <IonIcon icon={checkmark} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Binds one text field to the form. The validator returns the error text or nothing, and nothing
 * has to become true for the form library to accept the value. The numeric flag changes the
 * keyboard offered, not the check.
 */
function LocationInput({
  form,
  name,
  label,
  lines,
  numeric,
}: {
  form: UseFormReturn<LocationFormValues>;
  name: keyof LocationFormValues;
  label: string;
  lines?: number;
  numeric?: boolean;
}) {
  return (
    <Controller
      control={form.control}
      name={name}
      rules={{ validate: (value) => locationFieldError(name, value) ?? true }}
      render={({ field, fieldState }) => (
        <FormTextInput
          label={label}
          value={field.value}
          onChange={field.onChange}
          onBlur={field.onBlur}
          error={fieldState.error?.message}
          lines={lines}
          inputMode={numeric ? 'numeric' : 'text'}
        />
      )}
    />
  );
}
