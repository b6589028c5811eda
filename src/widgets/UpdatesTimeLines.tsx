import { IonIcon } from '@ionic/react';
import { GeneralFunctions } from '../services/generalFunctions';
import { ThemeTextExtension } from '../styles/themeText';
import { ContextExtensions } from './layout';
import '../styles/updatesTimeLines.css';

const TEXT_LIMIT = 100;

export interface UpdatesTimeLinesProps {
  /** "REMARKDATE". */
  date: string;
  /** "REMARKTIME". */
  time: string;
  /** A user id, shown as the user's name. */
  author: string;
  /** The remark or update type; the title of the full-text dialog. */
  type: string;
  text: string;
  /** An ionicons icon, drawn in the marker. */
  icon: string;
  isLast: boolean;
  isFirst: boolean;
  /** A remark a user wrote (highlighted), not a system update. */
  userRemark: boolean;
}

/** The first 100 characters and "...", or the whole text when it is not longer. */
export function cutText(text: string): { shown: string; isCut: boolean } {
  // By characters, so that a cut never splits an emoji or another surrogate pair.
  const chars = Array.from(text);
  if (chars.length <= TEXT_LIMIT) return { shown: text, isCut: false };
  return { shown: `${chars.slice(0, TEXT_LIMIT).join('')}...`, isCut: true };
}

function dateStyle(width: number): string {
  if (width < 350) return ThemeTextExtension.bodyText_8Black;
  if (width < 380) return ThemeTextExtension.bodyText_10Black;
  return ThemeTextExtension.bodyText_12Black;
}

/** One entry of a record's timeline of remarks and updates. */
export function UpdatesTimeLines({
  date,
  time,
  author,
  type,
  text,
  icon,
  isLast,
  isFirst,
  userRemark,
}: UpdatesTimeLinesProps) {
  const { shown, isCut } = cutText(text);
  const dateClass = dateStyle(ContextExtensions.width());
  return (
    <article className="updates-time-line" aria-label={`${type || 'Update'} ${date} ${time}`}>
      <div className="updates-time-line-when">
        <span className={dateClass}>{date}</span>
        <span className={dateClass}>{time}</span>
      </div>
      <div className="updates-time-line-axis" aria-hidden="true">
        {!isFirst && <span className="updates-time-line-before" />}
        {!isLast && <span className="updates-time-line-after" />}
        <span className="updates-time-line-marker">
          <IonIcon icon={icon} className={userRemark ? 'marker-user' : 'marker-system'} />
        </span>
      </div>
      <div
        className={userRemark ? 'updates-time-line-body updates-time-line-user' : 'updates-time-line-body'}
      >
        <span className="updates-time-line-author">{GeneralFunctions.getUserName(author)}</span>
        {type !== '' && <span className="updates-time-line-type">{type}</span>}
        <span className="updates-time-line-text">{shown}</span>
        {isCut && (
          <button
            type="button"
            className="updates-time-line-more"
            onClick={() => void GeneralFunctions.showAlert(text, { title: type })}
          >
            Show more
          </button>
        )}
      </div>
    </article>
  );
}
