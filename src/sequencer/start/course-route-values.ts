import { ParamMap } from '@angular/router';

/** What a course start route carries, read as the start screen uses it. */
export interface CourseRouteValues {
  componentid: number;
  /** 0 when absent or not a number. */
  componentaccessid: number;
  /** The activity's listeners, URL-encoded, exactly as carried. */
  gsonlisteners: string;
  /** Undefined when absent, 0 or not a number. */
  internationalizationid: number | undefined;
  /** Not a number when absent. */
  itemid: number;
  exitModule: string | undefined;
}

/** How the route that opened the screen decides between a course run and a preview. */
export interface CoursePreviewKind {
  preview: boolean;
  previewadmin: boolean;
}

export function courseRouteValues(params: ParamMap): CourseRouteValues {
  const languageId = parseInt(params.get('internationalizationid') ?? '', 10);
  return {
    componentid: parseInt(params.get('componentid') ?? '', 10),
    componentaccessid: parseInt(params.get('componentaccessid') ?? '', 10) || 0,
    gsonlisteners: params.get('gsonlisteners') ?? '',
    internationalizationid: languageId ? languageId : undefined,
    itemid: parseInt(params.get('itemid') ?? '', 10),
    exitModule: params.get('exitModule') ?? undefined,
  };
}

/**
 * The preview routes name themselves in their first segments; the visible address is not asked, since a
 * course opens without changing it and the launching screen's address may hold any word.
 */
export function coursePreviewKind(routePath: string | undefined): CoursePreviewKind {
  const path = (routePath ?? '').replace(/^\/+/, '');
  const previewadmin = path.startsWith('sequencer/component/previewadmin/');
  return { preview: previewadmin || path.startsWith('sequencer/component/preview/'), previewadmin };
}

/** The token of an administrator preview that leaves to an exit module. */
export function previewToken(values: CourseRouteValues): string {
  return [values.componentid, values.itemid, values.internationalizationid, values.exitModule].join('_');
}
