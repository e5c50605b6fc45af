import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';

/** A single-value answer of the list builds: a progress text, or a time of generation. */
export interface LearningpathBuildValue {
  value: string | null;
}

/** Where a widget version asks how far the server's build of its list has come. */
export type LearningpathProgressPath = '/activities/learningpath/progress' | '/activities/learningpathwidget/progress';

/**
 * How far the server has come building a learning-path list, and when it built the list shown. Read
 * directly, never from a stored copy; each widget provides its own instance.
 */
@Injectable()
export class LearningpathBuildService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);

  /** The server's progress text for the list being built. */
  getProgress(path: LearningpathProgressPath): Promise<LearningpathBuildValue> {
    return firstValueFrom(this.http.get<LearningpathBuildValue>(this.ws.urlWithWebservicePrefix(path)));
  }

  /** When the list shown was built, in ms since 1970 as a decimal text, or null; for one data set when given. */
  getGenerated(dataSet?: number): Promise<LearningpathBuildValue> {
    const query = dataSet === undefined ? '' : `?type=${encodeURIComponent(dataSet)}`;
    return firstValueFrom(this.http.get<LearningpathBuildValue>(this.ws.urlWithWebservicePrefix(`/activities/learningpath/generated${query}`)));
  }
}
