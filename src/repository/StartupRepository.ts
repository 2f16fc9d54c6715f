import type { Logger } from '../logger';
import type { ApiClient, DeviceParams, InitParams } from '../service/ApiClient';
import { AndroidReview } from './repository_model/AndroidReview';
import { CheckVersion } from './repository_model/CheckVersion';
import { Init } from './repository_model/Init';
import { Inspect } from './repository_model/Inspect';
import { InspectImageList } from './repository_model/InspectImageList';
import { InspectNothing } from './repository_model/InspectNothing';
import { InspectTransition } from './repository_model/InspectTransition';
import { callMultiple, callSingle } from './callServer';

/** Start-up checks, login and the device inspections; none of them sends the one-time password. */
export class StartupRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly log: Logger,
  ) {}

  /**
   * The request is passed as a closure, not started here, so that an error thrown while the
   * parameters are encoded is caught inside callSingle and becomes a server-error outcome instead
   * of reaching the caller.
   */
  init(params: InitParams): Promise<Init> {
    return callSingle(this.log, new Init(), () => this.api.init(params));
  }

  inspectStartUp(params: DeviceParams): Promise<Inspect> {
    return callSingle(this.log, new Inspect(), () => this.api.inspectStartUp(params));
  }

  /**
   * Returns the same record type as inspectStartUp, but the request also names the user by uid.
   */
  inspectInit(uid: number, params: DeviceParams): Promise<Inspect> {
    return callSingle(this.log, new Inspect(), () => this.api.inspectInit(uid, params));
  }

  inspectSelfTransition(identificationId: string, appCd: string): Promise<InspectTransition> {
    return callMultiple(this.log, new InspectTransition(), () =>
      this.api.inspectSelfTransition(identificationId, appCd),
    );
  }

  /**
   * Shares InspectTransition with inspectSelfTransition, so a change to that record's parsing
   * affects both answers.
   */
  inspectOtherTransition(): Promise<InspectTransition> {
    return callMultiple(this.log, new InspectTransition(), () => this.api.inspectOtherTransition());
  }

  inspectNothing(type: number): Promise<InspectNothing> {
    return callSingle(this.log, new InspectNothing(), () => this.api.inspectNothing(type));
  }

  inspectImageList(): Promise<InspectImageList> {
    return callMultiple(this.log, new InspectImageList(), () => this.api.inspectImageList());
  }

  checkVersion(): Promise<CheckVersion> {
    return callSingle(this.log, new CheckVersion(), () => this.api.checkVersion());
  }

  homesAndroid(version: string, appCd: string): Promise<AndroidReview> {
    return callSingle(this.log, new AndroidReview(), () => this.api.homesAndroid(version, appCd));
  }
}
