import { SCORMHelperService } from './scorm-helper.service';

describe('SCORMHelperService.parseReturnValue', () => {
  const helper = new SCORMHelperService();

  it.each([
    ['true', 'true'],
    ['true\n', 'true'], // the server's line break
    ['true[1]', 'true'], // a bracketed suffix
    ['false', 'false'],
    ['falsey', 'false'],
    ['', 'false'],
    [undefined, 'false'], // no answer at all
    [null, 'false'],
    [true, 'false'], // not a text
    ['yes', 'false'],
    [' true', 'false'], // must begin with "true"
  ])('reads %j as "%s"', (answer, expected) => {
    expect(helper.parseReturnValue(answer)).toBe(expected);
  });
});
