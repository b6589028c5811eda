import { PlacePicker, type PlacePickerProps } from './PlacePicker';

export type AddLocationProps = PlacePickerProps;

/**
 * The place picker as its openers push it: record mode saves a location of the record; meeting
 * mode (`forMeeting`) leaves the picked place for the meeting form and sends nothing.
 */
export function AddLocation({ contextId, contextType, forMeeting }: AddLocationProps) {
  return <PlacePicker contextId={contextId} contextType={contextType} forMeeting={forMeeting} />;
}
