// Checked by `tsc` only: every body the app sends is a body the contract accepts, with no field the
// contract does not name. A field renamed or dropped in contract/requests.ts fails the type check.

import type * as Wire from '@contract';

import type * as App from '../records';

/** Keys of every member of a union, not only the shared ones. */
type KeysOf<T> = T extends unknown ? keyof T : never;

type Accepted<Sent extends Contract, Contract> = [Exclude<KeysOf<Sent>, keyof Contract>] extends [never]
  ? true
  : { unknownFields: Exclude<KeysOf<Sent>, keyof Contract> };

type Sent = {
  login: Accepted<App.LoginBody, Wire.LoginBody>;
  register: Accepted<App.RegisterBody, Wire.RegisterBody>;
  passwordReset: Accepted<App.PasswordResetBody, Wire.PasswordResetBody>;
  passwordResetConfirm: Accepted<App.PasswordResetConfirmBody, Wire.PasswordResetConfirmBody>;
  deviceToken: Accepted<App.DeviceTokenBody, Wire.DeviceTokenBody>;
  onboardingProfile: Accepted<App.OnboardingProfileBody, Wire.ProfileBody>;
  workProfile: Accepted<App.WorkProfileBody, Wire.ProfileBody>;
  skills: Accepted<App.WorkerSkillsBody, Wire.SkillsBody>;
  experience: Accepted<App.ExperienceBody, Wire.ExperienceBody>;
  education: Accepted<App.EducationBody, Wire.EducationBody>;
  availability: Accepted<App.AvailabilityBody, Wire.AvailabilityBody>;
  task: Accepted<App.TaskBody, Wire.TaskBody>;
  job: Accepted<App.JobBody, Wire.JobBody>;
  apply: Accepted<App.ApplyBody, Wire.ApplyBody>;
  report: Accepted<App.ReportBody, Wire.ReportBody>;
  decision: Accepted<App.DecisionBody, Wire.DecisionBody>;
  review: Accepted<App.ReviewBody, Wire.ReviewBody>;
  moveEmpty: Accepted<App.AssignmentEmptyBody, Wire.AssignmentEmptyBody>;
  moveStart: Accepted<App.AssignmentStartBody, Wire.AssignmentStartBody>;
  moveCancel: Accepted<App.AssignmentCancelBody, Wire.AssignmentCancelBody>;
  moveNoShow: Accepted<App.AssignmentNoShowBody, Wire.AssignmentNoShowBody>;
  message: Accepted<App.MessageBody, Wire.MessageBody>;
  business: Accepted<App.BusinessBody, Wire.BusinessBody>;
  branch: Accepted<App.BranchBody, Wire.BranchBody>;
};

export const everyBodyAccepted: { [K in keyof Sent]: true } = {} as Sent;
