import { documentTextOutline } from 'ionicons/icons';
import {
  createElement,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Variables } from '../global/variables';
import { ColorExtension } from '../services/colorExtension';
import { AppNavigator } from '../services/navigator';
import { whenPagesReady } from '../services/pagesReady';
import { capitalizeWord, contextStyles, type ContextStyleKey } from '../services/recordTypeHelpers';
import { isJsonMap, type JsonMap, type JsonValue } from '../utils/orderedJson';
import { useObservable } from '../utils/observable';
import { PlaceholderPage } from './PlaceholderPage';
import { SvgIcon } from './SvgIcon';
import '../styles/homeCards.css';

/** The status colours the phone uses when the server gives none, or the user prefers them. */
const PALETTE_13 = [
  '#009999',
  '#A3D119',
  '#FFB547',
  '#996633',
  '#FF9191',
  '#B17DCC',
  '#479147',
  '#CC9900',
  '#8D8DD8',
  '#FF7575',
  '#66FFFF',
  '#70DB70',
  '#70B870',
];
export const STATUS_PALETTE: readonly string[] = [...PALETTE_13, ...PALETTE_13];

const TITLES: Record<string, string> = {
  ACTIVITY: 'Activities',
  SS: 'Service Schedules',
  SR: 'Support Requests',
  MEETING: 'Meetings',
};

/** "LEAD" → "Leads"; a few types have a title of their own. */
export function contextTitle(recordType: string): string {
  return TITLES[recordType] ?? `${capitalizeWord(recordType)}s`;
}

function css(hex: string): string | null {
  const argb = ColorExtension.fromHex(hex);
  return argb === null ? null : ColorExtension.toCss(argb | 0xff000000);
}

/**
 * The server's colour of the row unless the user chose the fixed palette; a missing or
 * unreadable colour, and the user's choice, give the palette's colour of the row's position.
 * An empty colour gives `emptyColor` where the caller has one (the record type's own colour),
 * else the palette's. The palette repeats past its end, so long status lists keep distinct
 * neighbours.
 */
export function statusColor(
  entry: JsonValue,
  index: number,
  useDefaultColors: string,
  emptyColor?: string,
): string {
  const palette = css(STATUS_PALETTE[index % STATUS_PALETTE.length])!;
  if (useDefaultColors !== 'FALSE' || !isJsonMap(entry)) return palette;
  const code = entry.COLOR_CODE;
  if (code === '' && emptyColor !== undefined) return css(emptyColor) ?? palette;
  if (typeof code !== 'string' || code === '') return palette;
  return css(code) ?? palette;
}

/** Where a status-wise list was opened: the home page and the search, or the user's own records. */
export type StatusListOrigin = 'home' | 'SideMenu';

type StatusListPage = (status: string, from: StatusListOrigin) => ReactElement;

/** Until each module brings its status-wise list, a status opens a page that names it. */
const statusListPages: Record<string, StatusListPage> = Object.fromEntries(
  ['ACTIVITY', 'MEETING', 'LEAD', 'ACCOUNT', 'DEAL', 'CUSTOMER', 'SR', 'SS', 'APPLICANT', 'STUDENT'].map(
    (key) => [
      key,
      (status: string) => createElement(PlaceholderPage, { title: `${contextTitle(key)}: ${status}` }),
    ],
  ),
);

/**
 * A module brings its status-wise list here. Activities and meetings take the status alone;
 * the others also take where it was opened ("home" from the home page).
 */
export function registerStatusListPage(recordType: string, page: StatusListPage): void {
  statusListPages[recordType] = page;
}

/** A record type's list card, the one its status-wise list draws a row with. */
export type ListCard = ComponentType<{ row: JsonMap }>;

const listCards: Record<string, () => Promise<ListCard>> = {};

/** A module brings its list card here, as a loader: lists of other modules draw its rows with it. */
export function registerListCard(recordType: string, load: () => Promise<ListCard>): void {
  listCards[recordType] = load;
}

/** The loader of the type's list card; none until its module registers one. */
export function listCardOf(recordType: string): (() => Promise<ListCard>) | undefined {
  return Object.hasOwn(listCards, recordType) ? listCards[recordType] : undefined;
}

/** The record type's list of one status, as the home card or the user's own records open it. */
export function statusListPage(
  recordType: string,
  status: string,
  from: StatusListOrigin,
): ReactElement | null {
  return Object.hasOwn(statusListPages, recordType) ? statusListPages[recordType](status, from) : null;
}

function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export interface ContextAnimatedContainerProps {
  contextType: string;
  total: number;
  summary: JsonValue[];
}

/** A module's card on the home page: its total, opening in place to its counts per status. */
export function ContextAnimatedContainer({ contextType, total, summary }: ContextAnimatedContainerProps) {
  const [open, setOpen] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  const firstRender = useRef(true);
  const style = Object.hasOwn(contextStyles, contextType)
    ? contextStyles[contextType as ContextStyleKey]
    : null;
  const color = css(style?.color ?? '#9E9E9E')!;
  const icon = style?.icon ?? documentTextOutline;
  const title = contextTitle(contextType);

  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    card.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [open]);

  const totalBadge = (
    <span className="context-card-total" style={{ color }}>
      {` ${total} `}
    </span>
  );

  return (
    <div
      ref={card}
      className={`context-card${open ? ' open' : ''}`}
      style={{ backgroundColor: color, borderColor: color }}
      data-context={contextType}
      // A tap anywhere on the open card but a status row closes it.
      onClick={open ? () => setOpen(false) : undefined}
    >
      <button
        type="button"
        className="context-card-head"
        aria-expanded={open}
        onClick={(event) => {
          event.stopPropagation();
          setOpen(!open);
        }}
      >
        <SvgIcon icon={icon} className="context-card-icon" />
        <span className="context-card-title">{open ? title : ` ${title}`}</span>
        {totalBadge}
      </button>
      {open && summary.length > 0 && (
        <ContextStatusRows contextType={contextType} summary={summary} from="home" />
      )}
    </div>
  );
}

/** Which corners of a row in a column are round: all of a single one, the top of the first, the bottom of the last. */
export function rowCorner(index: number, count: number): 'single' | 'first' | 'last' | 'middle' {
  if (count === 1) return 'single';
  if (index === 0) return 'first';
  return index === count - 1 ? 'last' : 'middle';
}

/**
 * A record type's status rows, each opening the type's list of its status: on the home card
 * and on the user's own records page, which gives an empty colour the type's own.
 */
export function ContextStatusRows({
  contextType,
  summary,
  from,
  emptyColor,
}: {
  contextType: string;
  summary: JsonValue[];
  from: StatusListOrigin;
  emptyColor?: string;
}) {
  const useDefaultColors = useObservable(Variables.useDefaultColors);
  const style = Object.hasOwn(contextStyles, contextType)
    ? contextStyles[contextType as ContextStyleKey]
    : null;
  const icon = style?.icon ?? documentTextOutline;

  function openStatus(status: string) {
    // The modules bring their lists after the home cards are drawn.
    whenPagesReady(() => {
      const page = statusListPage(contextType, status, from);
      if (page) void AppNavigator.push(page);
    });
  }

  return (
    <div className="context-status-list">
      {summary.map((entry, index) => {
        const status = isJsonMap(entry) ? textOf(entry.STATUS) : '';
        const count = isJsonMap(entry) ? textOf(entry.COUNT) : '';
        const rowColor = statusColor(entry, index, useDefaultColors, emptyColor);
        const corner = rowCorner(index, summary.length);
        return (
          <button
            type="button"
            key={`${index}-${status}`}
            className={`context-status-row corner-${corner}`}
            onClick={(event) => {
              event.stopPropagation();
              openStatus(status);
            }}
          >
            <SvgIcon icon={icon} style={{ color: rowColor }} className="context-status-icon" />
            <span className="context-status-name">{status}</span>
            <span className="context-status-count" style={{ backgroundColor: rowColor }}>
              {` ${count} `}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A record type's card on a page of its own: filled with the type's colour, its border a
 * shade darker, a header with the type's icon, the title and (where given) the total, then
 * the page's rows.
 */
export function ContextTypeCard({
  contextType,
  title,
  total,
  children,
}: {
  contextType: string;
  title: string;
  total?: string;
  children?: ReactNode;
}) {
  const style = Object.hasOwn(contextStyles, contextType)
    ? contextStyles[contextType as ContextStyleKey]
    : null;
  const color = ColorExtension.fromHex(style?.color ?? '#9E9E9E') ?? 0xff9e9e9e;
  return (
    <section
      className="context-card open context-type-card"
      aria-label={title}
      style={{
        backgroundColor: ColorExtension.toCss(color),
        borderColor: ColorExtension.toCss(ColorExtension.darken(color)),
      }}
    >
      <div className="context-card-head context-type-head">
        <SvgIcon icon={style?.icon ?? documentTextOutline} className="context-card-icon" />
        <h2 className="context-card-title">{title}</h2>
        {total !== undefined && (
          <span className="context-card-total" style={{ color: ColorExtension.toCss(color) }}>
            {` ${total} `}
          </span>
        )}
      </div>
      {children}
    </section>
  );
}
