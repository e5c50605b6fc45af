import { ProfileProperty } from '../app/core/profile-record';

/** Field types as the server numbers them. */
export const TEXT_FIELD = 0;
export const YES_NO_FIELD = 1;
export const NUMBER_FIELDS: readonly number[] = [2, 3];
export const CHOICE_FIELD = 6;

const YES_KEY = 'core::yes';
const NO_KEY = 'core::no';

/** A property while the page holds it: yes/no values the page edits are booleans until they are sent. */
export type PageProperty = Omit<ProfileProperty, 'value'> & { value: string | number | boolean };

/** The page's copy of the properties: editable yes/no values "true" and "false" become booleans. */
export function propertiesForPage(properties: readonly ProfileProperty[]): PageProperty[] {
  return properties.map((property) =>
    isEditableYesNo(property) && (property.value === 'true' || property.value === 'false')
      ? { ...property, value: property.value === 'true' }
      : { ...property },
  );
}

/** The properties as the server takes them: the booleans back as "true" and "false", every value as text. */
export function propertiesForServer(properties: readonly PageProperty[]): ProfileProperty[] {
  return properties.map((property) => ({
    ...property,
    value: isEditableYesNo(property) ? String(property.value === true || property.value === 'true') : String(property.value),
  }));
}

/** What an editable property is edited with; none for a field type the page does not edit. */
export function propertyEditor(property: PageProperty): 'text' | 'checkbox' | 'number' | 'choice' | undefined {
  if (property.editable !== true) return undefined;
  if (property.fieldType === TEXT_FIELD) return 'text';
  if (property.fieldType === YES_NO_FIELD) return 'checkbox';
  if (NUMBER_FIELDS.includes(property.fieldType)) return 'number';
  if (property.fieldType === CHOICE_FIELD) return 'choice';
  return undefined;
}

/** The text key of a yes/no property's value, "core::yes" or "core::no"; undefined for other values and properties. */
export function yesNoKey(property: PageProperty): string | undefined {
  if (property.fieldType !== YES_NO_FIELD) return undefined;
  if (property.value === true || property.value === 'true') return YES_KEY;
  if (property.value === false || property.value === 'false') return NO_KEY;
  return undefined;
}

function isEditableYesNo(property: Pick<ProfileProperty, 'editable' | 'fieldType'>): boolean {
  return property.editable === true && property.fieldType === YES_NO_FIELD;
}
