import { TestBed } from '@angular/core/testing';
import { registerLocales } from '../../core/locale-data';
import { RemoteI18NService } from '../../core/remote-i18n.service';
import { LocaleDatePipe } from './locale-date.pipe';

function pipeFor(language: string | undefined): LocaleDatePipe {
  TestBed.configureTestingModule({
    providers: [LocaleDatePipe, { provide: RemoteI18NService, useValue: { getUserLanguage: () => language } }],
  });
  return TestBed.inject(LocaleDatePipe);
}

beforeAll(() => registerLocales());

describe('LocaleDatePipe', () => {
  it.each<[string | undefined, string | number | null | undefined, string, string]>([
    ['da', '2025-03-01', 'dd MMMM yyyy', '01 marts 2025'],
    ['en', '2025-03-01', 'dd MMMM yyyy', '01 March 2025'],
    ['da', '2025-03-01', 'dd', '01'],
    ['sv', '2025-10-07', 'dd MMMM yyyy', '07 oktober 2025'],
    // a language the app has no formats for, or no signed-in user: the built-in English ones
    ['xx', '2025-03-01', 'dd MMMM yyyy', '01 March 2025'],
    [undefined, '2025-03-01', 'dd MMMM yyyy', '01 March 2025'],
    ['da', new Date(2025, 2, 1, 12).getTime(), 'dd MMMM yyyy', '01 marts 2025'],
    // what cannot be read as a date shows nothing rather than failing the screen
    ['da', 'Mar 1, 2025 9:00:00 AM x', 'dd MMMM yyyy', ''],
    ['da', 'not a date', 'dd MMMM yyyy', ''],
    ['da', '', 'dd MMMM yyyy', ''],
    ['da', null, 'dd MMMM yyyy', ''],
    ['da', undefined, 'dd MMMM yyyy', ''],
  ])('in %j, %j as %j reads %j', (language, value, pattern, shown) => {
    expect(pipeFor(language).transform(value, pattern)).toBe(shown);
  });
});
