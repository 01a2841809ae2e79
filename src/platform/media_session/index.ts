/** The system media notification for the playing video. */
export interface MediaSessionService {
  initialize(): Promise<void>;
}
