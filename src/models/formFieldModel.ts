/** A field that a recognised line can be copied into: its form key and its label. */
export interface FormFieldModel {
  key: string;
  label: string;
}
