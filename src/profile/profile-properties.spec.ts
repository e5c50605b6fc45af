/*
 * Follows profile properties from the server's text values to the page's copy and back. The cases
 * pass through propertiesForPage first, so the editor and the yes/no text are judged on values as
 * the page holds them.
 */
import { ProfileProperty } from '../app/core/profile-record';
import { propertiesForPage, propertiesForServer, propertyEditor, yesNoKey } from './profile-properties';

function property(fieldType: number, value: string, editable = true): ProfileProperty {
  return { key: `field ${fieldType}`, value, editable, fieldType };
}

describe('profile properties', () => {
  it.each([
    [property(1, 'true'), true, 'true'],
    [property(1, 'false'), false, 'false'],
    // A fixed yes/no property is shown and sent as the server gave it.
    [property(1, 'false', false), 'false', 'false'],
    [property(0, 'Salg'), 'Salg', 'Salg'],
    // A type the page does not edit goes back unchanged.
    [property(4, '2020-03-01'), '2020-03-01', '2020-03-01'],
  ])('holds %o on the page as %s and sends it as "%s"', (given, onPage, sent) => {
    // Only an editable yes/no property turns into a boolean: type 1 with 'true' is held as true,
    // while the fixed one keeps the string 'false'.
    const [held] = propertiesForPage([given]);
    expect(held.value).toBe(onPage);
    // Comparing the whole object also proves that key, editable and fieldType survive the round
    // trip.
    expect(propertiesForServer([held])[0]).toEqual({ ...given, value: sent });
  });

  it.each([
    [property(0, ''), 'text'],
    [property(1, 'true'), 'checkbox'],
    [property(2, '1'), 'number'],
    [property(3, '1'), 'number'],
    [property(6, 'a'), 'choice'],
    [property(4, 'x'), undefined],
    [property(0, 'x', false), undefined],
  ])('edits %o with %s', (given, editor) => {
    // Undefined has two causes here: type 4 has no editor, and a fixed text property has none
    // despite its type.
    expect(propertyEditor(propertiesForPage([given])[0])).toBe(editor);
  });

  it.each([
    [property(1, 'true'), 'core::yes'],
    [property(1, 'false'), 'core::no'],
    [property(1, 'false', false), 'core::no'],
    [property(1, ''), undefined],
    [property(0, 'false'), undefined],
  ])('shows %o with the text of %s', (given, key) => {
    // The fixed property still holds the string 'false', and yesNoKey accepts both forms. An empty
    // value is neither yes nor no, so it has no key.
    expect(yesNoKey(propertiesForPage([given])[0])).toBe(key);
  });

  it('sends a changed check box and a chosen title', () => {
    const held = propertiesForPage([property(1, 'false'), { ...property(6, 'Sælger'), propertylist: [{ title: 'Teamleder' }] }]);
    // Edits are written straight into the page's copies, as a form would; the boolean true must
    // come back as the text 'true'.
    held[0].value = true;
    held[1].value = 'Teamleder';
    expect(propertiesForServer(held).map((entry) => entry.value)).toEqual(['true', 'Teamleder']);
  });
});
