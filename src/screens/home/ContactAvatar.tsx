/*
 * Chooses between three drawings of the same size, in a fixed order: the type of the name first,
 * then the picture, then the initials.
 */
import {Image, ImageBackground, Text} from 'react-native';
import {getAsset, getAvatar} from '../../common/theme/assets';
import {getFontWeight} from '../../common/theme/fontWeight';
import {lazyStyles} from '../../common/theme/lazyStyles';
import {tarskStyles} from '../../common/theme/styles';
import type {ContactName} from '../../session/contacts';
import {imageURI} from '../history/CallSessionSummaryControls';

interface Props {
  name: ContactName;
  thumbnailPath: string | undefined;
  portrait: string | undefined;
}

/** A contact's round picture, else its initials over its avatar; a bare address shows a silhouette. */
export function ContactAvatar({name, thumbnailPath, portrait}: Props) {
  // Comes first, so a name of this type shows the silhouette even when a picture path is given.
  if (name.type === 'email') {
    return <Image source={getAsset('ProfileAvatar')} style={styles.avatar} />;
  }
  // An empty path counts as no picture.
  if (thumbnailPath) {
    return <Image source={{uri: imageURI(thumbnailPath)}} style={styles.avatar} />;
  }
  return (
    <ImageBackground
      source={getAvatar(portrait, true)}
      style={styles.avatar}
      imageStyle={styles.round}>
      <Text style={[styles.initials, tarskStyles.tarskAvatarInitialsColor]}>{name.initials}</Text>
    </ImageBackground>
  );
}

/**
 * Half of it, 20, is the corner radius that makes the square a circle.
 */
export const AVATAR_SIZE = 40;

/**
 * `round` repeats the radius because `imageStyle` styles the picture inside the `ImageBackground`,
 * not its frame.
 */
const styles = lazyStyles(() => ({
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  round: {borderRadius: AVATAR_SIZE / 2},
  initials: {fontSize: 15, fontWeight: getFontWeight('600')},
}));
