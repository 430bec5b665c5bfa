import {
  sendServiceRequest,
  type Fetch,
  type ServiceAnswer,
  type ServiceRequest,
} from './member_service_request';

/**
 * Every call to the member service. Holds no state: callers may make a fresh one per call.
 * Guarded calls wrap their whole work in `guarded` from ./member_service_request.
 */
export class DBService {
  /** `fetchFn` replaces the platform's fetch, for tests. */
  constructor(private readonly fetchFn?: Fetch) {}

  /** Protected, not private, only until the first call reads it. */
  protected request(request: ServiceRequest): Promise<ServiceAnswer> {
    return sendServiceRequest(request, this.fetchFn);
  }
}
