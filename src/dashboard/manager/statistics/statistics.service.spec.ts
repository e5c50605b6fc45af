/*
 * Runs StatisticsService against Angular's HTTP testing controller, which holds each request until
 * the test answers it. A test therefore starts the read, flushes the caught request and only then
 * awaits the answer; awaiting first would never finish. One table covers the addresses, and the
 * remaining tests cover the two ways a failure reaches the caller and a filter refused before
 * sending.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../../../app/core/browser-test-bed';
import { LogService } from '../../../app/core/log.service';
import { StatisticsService } from './statistics.service';

const FILTER = 'SEQUENCER_12,LEARNINGCENTRAL_COURSE_7';

describe('StatisticsService', () => {
  let http: HttpTestingController;
  let service: StatisticsService;

  beforeEach(() => {
    http = configureBrowserTestBed([StatisticsService]);
    service = TestBed.inject(StatisticsService);
  });

  afterEach(() => releaseBrowserTestBed(http));

  // Each case takes the service as a parameter because the table is built before beforeEach has
  // created one. The job's methods return streams that send nothing until subscribed, which
  // firstValueFrom does.
  it.each<[string, (service: StatisticsService) => Promise<unknown>, string]>([
    ['getStatisticsByGroup', (s) => s.getStatisticsByGroup(501), '/activities/groupstatistics/501'],
    ['getStatistics', (s) => s.getStatistics(9), '/activities/statistics/9'],
    ['getUserStatistics without a filter', (s) => s.getUserStatistics(1400, 1001), '/activities/statistics/1400/1001'],
    ['getUserStatistics with a filter', (s) => s.getUserStatistics(1400, 1001, FILTER), `/activities/statistics/1400/1001/${FILTER}`],
    ['getModeratorGroups', (s) => s.getModeratorGroups(), '/core/group/bymoderator'],
    ['getGroup', (s) => s.getGroup(501), '/core/group/501/false'],
    ['getAvailableActivities', (s) => s.getAvailableActivities(), '/activities/groupstatistics/result/activities'],
    ['getStatsBegin without a filter', (s) => firstValueFrom(s.getStatsBegin(1400, 501)), '/activities/groupstatistics/begin/1400/501'],
    ['getStatsBegin with a filter', (s) => firstValueFrom(s.getStatsBegin(1400, 501, FILTER)), `/activities/groupstatistics/begin/1400/501/${FILTER}`],
    ['getStatsProgress', (s) => firstValueFrom(s.getStatsProgress()), '/activities/groupstatistics/progress'],
    ['cancelStats', (s) => firstValueFrom(s.cancelStats()), '/activities/groupstatistics/cancelprogress'],
    ['getStatsResult', (s) => firstValueFrom(s.getStatsResult()), '/activities/groupstatistics/result'],
  ])('%s reads GET %s and answers as sent', async (_name, read, path) => {
    const answer = read(service);
    http.expectOne({ method: 'GET', url: `${TEST_WEBSERVICES}${path}` }).flush({ sent: true });
    await expect(answer).resolves.toEqual({ sent: true });
  });

  it('logs a failed group list and rejects with the message', async () => {
    const logged = vi.spyOn(TestBed.inject(LogService), 'error');
    const answer = service.getModeratorGroups();
    http.expectOne(`${TEST_WEBSERVICES}/core/group/bymoderator`).flush('x', { status: 500, statusText: 'Server Error' });
    // The promise rejects with the message as a plain string, so toBe can compare it directly.
    await expect(answer).rejects.toBe(`Http failure response for ${TEST_WEBSERVICES}/core/group/bymoderator: 500 Server Error`);
    expect(logged.mock.calls[0][0]).toBe('An error occurred');
  });

  it('passes a failed progress request on unchanged, without a log', async () => {
    const logged = vi.spyOn(TestBed.inject(LogService), 'error');
    const answer = firstValueFrom(service.getStatsProgress());
    http.expectOne(`${TEST_WEBSERVICES}/activities/groupstatistics/progress`).flush({ message: 'No job' }, { status: 404, statusText: 'Not Found' });
    // The job's streams have no catch of their own, so the subscriber still gets the status and
    // the response body.
    await expect(answer).rejects.toMatchObject({ status: 404, error: { message: 'No job' } });
    expect(logged).not.toHaveBeenCalled();
  });

  it('refuses a filter that is not a list of activity keys before anything is sent', async () => {
    // The path is built inside the Observable's subscribe function, so the error thrown for a bad
    // filter arrives through the stream and not from the call itself.
    await expect(firstValueFrom(service.getStatsBegin(1400, 501, 'SEQUENCER_12/../x'))).rejects.toThrow('Not an activity filter');
    // The matcher accepts every request, so this fails if anything at all was sent.
    http.expectNone(() => true);
  });
});
