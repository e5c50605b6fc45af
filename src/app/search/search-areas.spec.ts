/*
 * Exercises the search helpers on plain data: addresses become area types, hand-built hits are
 * grouped, and prepared promises stand for the plug-in answers. The last case drives LatestCall
 * directly, with two runs overlapping on one instance. The cases share only a constant list and a
 * hit factory, so their order does not matter.
 */
import { LatestCall } from '../shared/latest-call';
import { askOfferedAreas, firstSegment, groupTable, resultsOfType, typesForModule } from './search-areas';
import { SearchResultRecord } from './search-result-record';

const ALL = ['NEWS', 'FILESHARING', 'SEQUENCER', 'COMMUNITY'];

function hit(type: string, typeName: string, wrapped?: [string, string]): SearchResultRecord {
  return { type, typeName, wrappedType: wrapped?.[0], wrappedTypeName: wrapped?.[1], classid: 1, instanceid: 1, title: type };
}

describe('search areas', () => {
  it.each([
    ['/news/5', ['NEWS']],
    ['/filesharing', ['FILESHARING']],
    ['/mycourses', ['SEQUENCER']],
    ['/mycourses/elearning/1/2', ['SEQUENCER']],
    ['/community', ['COMMUNITY']],
    ['/front', ALL],
    ['/frontinit', ALL],
    ['/', ALL],
    ['', ALL],
  ])('from the address %j searches %j', (url, types) => {
    expect(typesForModule(firstSegment(url))).toEqual(types);
  });

  it('groups catalogue hits under their wrapped kind: a group keeps its first place and takes its last name', () => {
    const results = [
      hit('SEQUENCER', 'E-læring'),
      hit('NEWS', 'Nyheder'),
      hit('CATALOGUE', 'Katalog', ['CLASSROOM', 'Klasse']),
      hit('CATALOGUE', 'Katalog', ['SEQUENCER', 'Kursus i kataloget']),
      hit('NEWS', 'Nyt'),
    ];
    // Spreading the map compares entry order too: setting an existing key keeps its position, so
    // SEQUENCER stays first although the fourth hit renames it.
    expect([...groupTable(results)]).toEqual([
      ['SEQUENCER', 'Kursus i kataloget'],
      ['NEWS', 'Nyt'],
      ['CLASSROOM', 'Klasse'],
    ]);
    expect(resultsOfType(results, 'SEQUENCER')).toEqual([results[0], results[3]]);
  });

  it('offers the installed areas in the order their answers arrive, and tells when a question failed', async () => {
    // The sequencer promise is already resolved while news waits 5 ms, so SEQUENCER is reported
    // first although news is asked first. The 0 counts as not installed, and the rejection only
    // turns the result false.
    const answers: Record<string, Promise<unknown>> = {
      news: new Promise((resolve) => setTimeout(() => resolve(true), 5)),
      filesharing: Promise.resolve(0),
      sequencer: Promise.resolve('yes'),
      community: Promise.reject(new Error('down')),
    };
    const offered: string[] = [];
    const allAnswered = await askOfferedAreas((name) => answers[name], (type) => offered.push(type));
    expect(offered).toEqual(['SEQUENCER', 'NEWS']);
    expect(allAnswered).toBe(false);
    // A "no" is still an answer: nothing is offered, yet the result is true.
    expect(await askOfferedAreas(() => Promise.resolve(false), () => undefined)).toBe(true);
  });

  it('delivers only the latest of overlapping calls, also when the earlier one settles last', async () => {
    const latest = new LatestCall();
    const delivered: string[] = [];
    let answerFirst: (value: string) => void = () => undefined;
    latest.run(() => new Promise<string>((resolve) => (answerFirst = resolve)), (value) => delivered.push(value), () => delivered.push('failed'));
    latest.run(() => Promise.resolve('second'), (value) => delivered.push(value), () => delivered.push('failed'));
    await Promise.resolve();
    answerFirst('first');
    // The timer fires after pending promise callbacks, so a wrongly delivered 'first' would
    // already be in the list when it is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(delivered).toEqual(['second']);
  });
});
