import type { AskStatus } from '../model/AskStatus';
import type { PhoneStatus } from '../model/PhoneStatus';
import type { TopicInfo } from '../model/phone/TopicInfo';
import type { VoiceModel } from '../model/phone/VoiceModel';
import { ChangeNotifier } from '../util/ChangeNotifier';

/** The observable state of one voice call; the call screen makes it and drops it with the call. */
export class PhoneProvider extends ChangeNotifier {
  status: PhoneStatus | null = null;
  askStatus: AskStatus | null = null;
  /** false while the call is paused. */
  isActive = true;
  /** The scene sheet is open. */
  isExpandScene = false;
  topicList: TopicInfo[] | null = null;
  /** The chosen scene topic; null when none. */
  selectedTopic: string | null = null;
  /** The voice sheet is open. */
  isExpandVoice = false;
  /** The init request succeeded: scenes and voices are known. */
  isLoaded = false;
  voiceModelList: VoiceModel[] | null = null;
  /** The voice marked in the open voice sheet. */
  temporaryVoiceModelId: number | null = null;
  /** The voice in use; null when none. */
  selectedVoiceModelId: number | null = null;
  /** A voice demo is playing. */
  isPlayerVoiceDemo: boolean | null = null;

  setPhoneStatus(status: PhoneStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  setAskStatus(status: AskStatus): void {
    this.askStatus = status;
    this.notifyListeners();
  }

  setActive(active: boolean): void {
    this.isActive = active;
    this.notifyListeners();
  }

  setSceneOpen(open: boolean): void {
    this.isExpandScene = open;
    this.notifyListeners();
  }

  selectTopic(topic: string | null): void {
    this.selectedTopic = topic;
    this.notifyListeners();
  }

  setVoiceOpen(open: boolean): void {
    this.isExpandVoice = open;
    this.notifyListeners();
  }

  setLoaded(loaded: boolean): void {
    this.isLoaded = loaded;
    this.notifyListeners();
  }

  selectedTemporaryVoice(id: number | null): void {
    this.temporaryVoiceModelId = id;
    this.notifyListeners();
  }

  selectedVoice(id: number | null): void {
    this.selectedVoiceModelId = id;
    this.notifyListeners();
  }

  changePlayerVoiceDemoStatus(playing: boolean): void {
    this.isPlayerVoiceDemo = playing;
    this.notifyListeners();
  }
}
