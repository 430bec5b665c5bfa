import { sendServiceRequest, type Fetch, type ServiceAnswer, type ServiceRequest } from './request';

/**
 * The base of each feature's member-service calls. Holds no state: callers may make a fresh one
 * per call. Guarded calls wrap their whole work in `guarded` from ./request.
 */
export abstract class ServiceCalls {
  /** `fetchFn` replaces the platform's fetch, for tests. */
  constructor(private readonly fetchFn?: Fetch) {}

  protected request(request: ServiceRequest): Promise<ServiceAnswer> {
    return sendServiceRequest(request, this.fetchFn);
  }
}
