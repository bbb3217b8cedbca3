/** The shop tab's logic: its product list taking the first page the navigation asked for. */
import type { Endpoint, ParamsOf } from '@tavuno/contract';
import { request } from '@/core';
import type { EndpointCall } from '@/composables/query';

/**
 * The list's call: its first request for page 1 takes `first` (the answer of the same request,
 * started earlier) when there is one; every other request, and any later page 1 (a reload, a
 * retry after a failed first page), is asked for anew.
 */
export function callTakingFirstPage(first: Promise<unknown> | undefined): EndpointCall {
  let waiting = first;
  return (<E extends Endpoint>(endpoint: E, params?: ParamsOf<E>) => {
    const taken = waiting;
    waiting = undefined;
    if (taken && (params as { page?: unknown } | undefined)?.page === 1) return taken;
    return request.call(endpoint, params);
  }) as EndpointCall;
}
