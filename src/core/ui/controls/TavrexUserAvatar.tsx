import { useState } from 'react';
import { AvatarPhoto } from './AvatarPhoto';
import { VoiceNameAvatar } from './VoiceNameAvatar';

export interface TavrexUserAvatarProps {
  readonly name: string;
  readonly imageUrl?: string;
  readonly radius: number;
}

/** The user's image until it fails once, then the name avatar; a new image URL is tried again. */
export function TavrexUserAvatar({ name, imageUrl, radius }: TavrexUserAvatarProps) {
  const [failed, setFailed] = useState(false);
  const [triedUrl, setTriedUrl] = useState(imageUrl);
  if (imageUrl !== triedUrl) {
    setTriedUrl(imageUrl);
    setFailed(false);
  }
  const url = imageUrl?.trim() ?? '';
  if (!failed && url !== '') return <AvatarPhoto url={url} radius={radius} onError={() => setFailed(true)} />;
  return <VoiceNameAvatar name={name} radius={radius} />;
}
