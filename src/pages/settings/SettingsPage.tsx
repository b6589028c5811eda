/*
 * Shows the user's picture and name, leads to the other settings pages and replaces the profile
 * picture. A new picture passes through source choice, camera or gallery, cropper, limit checks
 * and upload, and each step can end the flow early. After acceptance the server's version goes to
 * the session, the page state and storage, while the cropped file is written to the phone on the
 * side. The upload runs inside the saving hook, which keeps the page open meanwhile and deals with
 * replies that never arrive.
 */
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  arrowBack,
  chevronForward,
  helpCircle,
  informationCircle,
  lockClosed,
  logOutOutline,
  pencil,
  person,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Session } from '../../global/variables';
import { platform } from '../../platform';
import { getCamera, type PickedFile } from '../../platform/camera';
import { Api, isOutcomeUnknown } from '../../services/api';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { DataService } from '../../services/dataService';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { maxDocUploadSize } from '../../services/uploadFiles';
import { CustomToast } from '../../utils/customToast';
import { useIsMounted, useMountedState } from '../../utils/mountedState';
import { useImageCropper } from '../../widgets/ImageCropper';
import { showDocSizeAlert } from '../../widgets/forms/useUploadChain';
import { changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import {
  isImageDataUri,
  profilePictureProblem,
  readProfilePictureReply,
  uploadProfilePicture,
} from './settingsApi';
import '../../styles/settings.css';

const DEFAULT_PROFILE_PICTURE = '/assets/images/user-circle-solid.png';
/**
 * Used both when sending fails and when the answer cannot be used, so the user sees one message
 * for either.
 */
const UPLOAD_FAILED = 'Image upload failed, please try again.';

async function calculateImageDimension(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  // Closing frees the decoded pixels at once. The size is copied out beforehand because a closed
  // bitmap reports 0 by 0.
  bitmap.close();
  return size;
}

/** The round picture: a placeholder until the stored picture was looked up, then the session's. */
function ProfilePictureView({ looked, profilePic }: { looked: boolean; profilePic: string }) {
  // Carries the same role and label as the real image, so assistive technology finds a profile
  // picture in both states.
  if (!looked) {
    return (
      <span className="settings-picture settings-picture-placeholder" role="img" aria-label="Profile picture">
        <IonIcon icon={person} aria-hidden="true" />
      </span>
    );
  }
  // Anything that is not an image data URI, an empty string included, shows the default picture.
  return (
    <img
      className="settings-picture"
      src={isImageDataUri(profilePic) ? profilePic : DEFAULT_PROFILE_PICTURE}
      alt="Profile picture"
    />
  );
}

function Entry({
  title,
  icon,
  color,
  onClick,
  chevron = true,
}: {
  title: string;
  icon: string;
  color: string;
  onClick: () => void;
  chevron?: boolean;
}) {
  return (
    <IonItem button detail={chevron} detailIcon={chevronForward} onClick={onClick}>
      <IonIcon icon={icon} slot="start" aria-hidden="true" style={{ color }} />
      <IonLabel>
        <span>{title}</span>
      </IonLabel>
    </IonItem>
  );
}

/** The signed-in user's picture and name, and the way to profile, configuration, help, About and log-out. */
export function Settings() {
  // Passed as an initialiser, so the limit is read once when the page opens and the check and the
  // alert use the same figure.
  const [maxSize] = useState(maxDocUploadSize);
  const [profilePic, setProfilePic] = useMountedState(Session.profilePic);
  const [looked, setLooked] = useMountedState(false);
  // Counts finished attempts to write the local copy; its only use is to make the lookup effect
  // run again.
  const [copies, setCopies] = useMountedState(0);
  const isMounted = useIsMounted();
  const { cropper, cropImage } = useImageCropper();
  // Back leaves the page as it is until the upload has been answered.
  const uploading = useSaving({
    message: changeOutcomeUnknown('the picture was uploaded', 'your profile picture'),
    question: 'The last try may already have uploaded the picture. Upload it again?',
  });

  // Only the end of the lookup matters here, since its result is dropped and the image comes from
  // profilePic. A failed lookup is treated like a finished one, otherwise the placeholder would
  // stay for good.
  useEffect(() => {
    DataService.getUserProfilePicture()
      .catch(() => null)
      .then(() => setLooked(true));
  }, [copies, setLooked]);

  /** The local copy of the last picture uploaded from this phone. */
  const setProfilePicture = async (file: PickedFile) => {
    const name = DataService.profilePictureFileName();
    GeneralFunctions.hideLoading();
    // The write is started before the toast but awaited after it, so the user hears of the upload
    // without waiting for the disk. A failed copy is only logged, because the server already has
    // the picture.
    const copy = platform().documents.writeBlob(name, file.blob);
    CustomToast.onSuccess('Document added');
    try {
      await copy;
    } catch (e) {
      Log.warn('profile picture copy failed', String(e));
    }
    setCopies((n) => n + 1);
  };

  // Checks the cropped file, not the original photo. A size problem is reported before a dimension
  // problem, and either one ends the flow before anything is sent.
  const updateImage = async (file: PickedFile) => {
    const { width, height } = await calculateImageDimension(file.blob);
    const problem = profilePictureProblem({ size: file.blob.size, width, height }, maxSize.bytes);
    if (problem === 'size') {
      await showDocSizeAlert(maxSize.mb);
      return;
    }
    if (problem === 'dimension') {
      CustomToast.onError('Profile Image should be the of size - 250x300');
      return;
    }
    // Entered only after the checks, so a refused picture never counts as an upload attempt. If an
    // earlier reply was lost, the hook asks its question before sendPicture runs again.
    await uploading.run(() => sendPicture(file));
  };

  // Sends the file and sorts the outcome: a lost reply is rethrown to the hook, other send errors
  // and unusable answers show the general message, and a readable answer is judged by its RETURN
  // field. The loading overlay has to be taken down before any message appears.
  const sendPicture = async (file: PickedFile) => {
    GeneralFunctions.showLoading({ text: 'Uploading...' });
    let response: Response;
    try {
      response = await uploadProfilePicture(file);
    } catch (e) {
      GeneralFunctions.hideLoading();
      // A lost reply is the saving hook's to tell: the server may have the picture.
      if (isOutcomeUnknown(e)) throw e;
      Log.warn('profile picture upload failed', String(e));
      CustomToast.onError(UPLOAD_FAILED);
      return;
    }
    const reply = await readProfilePictureReply(response);
    GeneralFunctions.hideLoading();
    if (!reply) {
      CustomToast.onError(UPLOAD_FAILED);
      return;
    }
    if (reply.RETURN === 'TRUE') {
      // Not awaited, so writing the local copy does not hold back the new picture on screen.
      void setProfilePicture(file);
      // An accepted reply without a text in PROFILE_PIC leaves an empty string, which shows as the
      // default picture.
      const picture = typeof reply.PROFILE_PIC === 'string' ? reply.PROFILE_PIC : '';
      // The session supplies the starting picture when the page is next opened, the state redraws
      // this one, and the stored item follows last.
      Session.profilePic = picture;
      setProfilePic(picture);
      await DataService.setItem('PROFILE_PIC', picture);
    } else if (reply.RETURN === 'FALSE') {
      // A refused picture never ends the session: the user stays on this page.
      Api.handleErrorResponse(reply);
    }
  };

  // Runs from the edit button through to the upload. Closing the source sheet, picking nothing or
  // cancelling the crop each returns quietly, without a message or a request.
  const showPickImageModal = async () => {
    const source = await GeneralFunctions.showDocPickOptions();
    if (source !== 'camera' && source !== 'gallery') return;
    const camera = await getCamera();
    const file = source === 'camera' ? await camera.takePhoto() : await camera.pickImage();
    // Picking can take long enough for the page to be closed meanwhile; the flow then stops
    // instead of opening a cropper. The same check follows the crop, so nothing is uploaded for a
    // page that is gone.
    if (!file || !isMounted()) return;
    // The bounds match the later dimension check: 250 by 300 still passes, 251 wide would be
    // refused. Changing one without the other would make the page reject its own crops.
    const cropped = await cropImage(file, { title: 'Edit', quality: 0.9, maxWidth: 250, maxHeight: 300 });
    if (!cropped || !isMounted()) return;
    await updateImage(cropped);
  };

  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonCard className="settings-card settings-profile-card">
          <div className="settings-picture-frame">
            <ProfilePictureView looked={looked} profilePic={profilePic} />
            <button
              type="button"
              className="settings-picture-edit"
              aria-label="Change profile picture"
              onClick={() =>
                void showPickImageModal().catch((e: unknown) => Log.warn('picture flow', String(e)))
              }
            >
              <IonIcon icon={pencil} aria-hidden="true" />
            </button>
          </div>
          <p className="settings-full-name">{Session.fullName}</p>
        </IonCard>
        <IonCard className="settings-card">
          <IonList lines="full">
            <Entry
              title="My Profile"
              icon={person}
              color="var(--ion-color-primary)"
              onClick={() => void AppNavigator.pushNamed('/profile')}
            />
            <Entry
              title="Configuration"
              icon={lockClosed}
              color="var(--ion-color-primary)"
              onClick={() => void AppNavigator.pushNamed('/config_details')}
            />
            <Entry
              title="Need Help?"
              icon={helpCircle}
              color="var(--ion-color-primary)"
              onClick={() => void AppNavigator.pushNamed('/tavrin_support')}
            />
            <Entry
              title="About"
              icon={informationCircle}
              color="var(--ion-color-primary)"
              onClick={() => void AppNavigator.pushNamed('/about')}
            />
            <Entry
              title="Log Out "
              icon={logOutOutline}
              color="#F44336"
              chevron={false}
              onClick={() => void CommonApiCalls.doLogout().catch((e: unknown) => Log.warn(String(e)))}
            />
          </IonList>
        </IonCard>
      </IonContent>
      {cropper}
    </div>
  );
}
