// The profile answer carries the same member record as the login answer: one class serves both.
export { MemberProfileData as DataModel } from './member_logIn_respons_model';
