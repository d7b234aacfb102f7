import { logApiBreadCrumb, logFailure } from '@velou/error_logging';
import type { LocalFile } from '@velou/image_uploader';
import { requestPath } from '@velou/service_client';
import { jsonBody, type ApiClientCore } from '@velou/sign_in_up_api';
import { UpdateUserProfileRequest, UserAvatar, type UserAccount } from '@velou/user_entities';
import { publishAccountIfCurrent } from './publish_account';

/** The user-account feature's view of the API client. */
export interface UserAccountApiClient {
  userAccount(uid: string): Promise<UserAccount>;
  /** Stores the picked picture and gives its download URL. */
  uploadProfilePicture(file: LocalFile): Promise<string>;
  /** Makes the URL the profile's avatar and puts the reloaded account into the auth state, unless the user signed out meanwhile. */
  updateProfilePicture(url: string): Promise<void>;
}

export type UserAccountApiClientHost = ApiClientCore & Pick<UserAccountApiClient, 'userAccount'>;

/** The profile-picture operations. */
export function userAccountApiClientImpl(client: UserAccountApiClientHost) {
  return {
    async uploadProfilePicture(file: LocalFile): Promise<string> {
      logApiBreadCrumb('UserAccountApiClientImpl uploadProfilePicture');
      try {
        const uid = client.requireUserId('uploadProfilePicture');
        return await client.imageUploader.uploadImageFile(`avatar/${uid}-${Date.now()}`, file);
      } catch (error) {
        logFailure('Upload Profile Photo Failed', error);
        throw error;
      }
    },

    async updateProfilePicture(url: string): Promise<void> {
      logApiBreadCrumb('UserAccountApiClientImpl updateProfilePicture');
      const uid = client.requireUserId('updateProfilePicture');
      await client.serviceClient.patch(
        jsonBody(new UpdateUserProfileRequest({ avatar: new UserAvatar(url) }).toJson()),
        client.serviceName,
        requestPath`users/${uid}/profile`,
      );
      publishAccountIfCurrent(client.authState, await client.userAccount(uid));
    },
  };
}

export type UserAccountApiClientImpl = ReturnType<typeof userAccountApiClientImpl>;
