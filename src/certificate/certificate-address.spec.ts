import { certificateAddress } from './certificate-address';

const PREFIX = 'https://platform.example/lms';

describe('certificateAddress', () => {
  it.each<[string, string | null, string | null, string | undefined]>([
    ['a course diploma', 'SEQUENCER', '88010', `${PREFIX}/servlet/com.tarvenly.velmora.sequencer.diploma.servlets.DiplomaServlet?componentaccessid=88010`],
    ['an education-plan certificate', 'EDUCATIONPLAN', '88500', `${PREFIX}/activities/educationplan/certificate.pdf?id=88500`],
    ['another type of activity', 'CLASSROOM', '88010', undefined],
    ['a type in other letters', 'sequencer', '88010', undefined],
    ['no type', null, '88010', undefined],
    ['an id with more after it', 'SEQUENCER', '88010&x=1', undefined],
    ['a negative id', 'EDUCATIONPLAN', '-5', undefined],
    ['a decimal id', 'SEQUENCER', '1.5', undefined],
    ['an empty id', 'SEQUENCER', '', undefined],
    ['no id', 'SEQUENCER', null, undefined],
  ])('%s', (_case, type, id, address) => {
    expect(certificateAddress(PREFIX, type, id)).toBe(address);
  });
});
