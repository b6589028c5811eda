/*
 * Builds the rich text editor for the mail body, its toolbar and the helpers that prepare and test
 * its HTML. The hook creates the editor with its extensions, and the body component passes that
 * one instance to both the toolbar and the content area. Toolbar presses run as command chains on
 * it, and the toolbar reads its active marks back from it. HTML enters by two routes, paste and
 * templates, and each has its own sanitising step.
 */
import { IonIcon } from '@ionic/react';
import { Extension } from '@tiptap/core';
import Highlight from '@tiptap/extension-highlight';
import Image from '@tiptap/extension-image';
import Subscript from '@tiptap/extension-subscript';
import Superscript from '@tiptap/extension-superscript';
import { TableKit } from '@tiptap/extension-table';
import TextAlign from '@tiptap/extension-text-align';
import { Color, FontFamily, FontSize, TextStyle } from '@tiptap/extension-text-style';
import { Placeholder } from '@tiptap/extensions';
import { EditorContent, useEditor, useEditorState, type Editor } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Session } from '../../global/variables';
import { sanitizeEmailHtml } from '../../utils/sanitizeEmailHtml';
import '../../styles/sendEmail.css';

/**
 * Pixels of left margin for one step. Reading and writing the margin both use it, so a changed
 * value would make bodies written earlier read back with different steps.
 */
const INDENT_STEP = 30;
/**
 * Eight steps of 30 give at most 240px when indenting from the toolbar.
 */
const MAX_INDENT = 8;

/** Paragraphs and headings moved in by steps, written as a left margin the mail keeps. */
const Indent = Extension.create({
  name: 'indent',
  // Adds `indent` to the existing paragraph and heading nodes instead of defining new node types.
  addGlobalAttributes() {
    return [
      {
        types: ['paragraph', 'heading'],
        attributes: {
          indent: {
            default: 0,
            // Turns the margin back into steps: 60px gives 2, and 50px gives 1.67, rounded to 2. A
            // missing or unreadable margin parses to NaN and becomes 0.
            parseHTML: (el: HTMLElement) =>
              Math.round((parseInt(el.style.marginLeft, 10) || 0) / INDENT_STEP),
            // Zero steps write no style at all, so unindented text stays plain; 3 steps write a
            // margin of 90px.
            renderHTML: (attrs: { indent?: number }) =>
              attrs.indent ? { style: `margin-left: ${attrs.indent * INDENT_STEP}px` } : {},
          },
        },
      },
    ];
  },
  addCommands() {
    // Takes the direction first and returns a Tiptap command, so indent and outdent share one
    // body.
    const shift =
      (by: number) =>
      () =>
      ({
        tr,
        state,
        dispatch,
      }: {
        tr: import('@tiptap/pm/state').Transaction;
        state: import('@tiptap/pm/state').EditorState;
        dispatch?: unknown;
      }) => {
        let changed = false;
        // Visits each node the selection touches, including those nested in lists or table cells,
        // because returning nothing lets the walk go on into the children. A bare caret still
        // reaches its own paragraph.
        state.doc.nodesBetween(state.selection.from, state.selection.to, (node, pos) => {
          if (node.type.name !== 'paragraph' && node.type.name !== 'heading') return;
          // Keeps the step between 0 and 8: outdenting at 0 stays 0, and indenting at 8 stays 8.
          const indent = Math.min(MAX_INDENT, Math.max(0, ((node.attrs.indent as number) ?? 0) + by));
          // A block already at its limit is left alone and doesn't count as a change.
          if (indent === node.attrs.indent) return;
          // Changing attributes leaves the node's size as it was, so positions taken from
          // `state.doc` stay valid for the blocks that follow. Spreading the old attributes keeps
          // others, such as the alignment.
          tr.setNodeMarkup(pos, undefined, { ...node.attrs, indent });
          changed = true;
        });
        return changed && !!dispatch;
      };
    // The cast gets past Tiptap's command typing, which doesn't know these two names; the toolbar
    // casts its chain for the same reason.
    return { indent: shift(1), outdent: shift(-1) } as never;
  },
});

/** The body's editor: pasted and filled HTML is sanitised, and a link is never followed in the app. */
export function useEmailEditor(): Editor | null {
  // Colour, font and size are attributes on the text style mark, so `TextStyle` has to stay in the
  // list. `multicolor` lets a highlight carry the picked colour, and `TextAlign` acts just on the
  // node types named for it.
  return useEditor({
    extensions: [
      StarterKit.configure({ link: { openOnClick: false, autolink: false, linkOnPaste: false } }),
      TextStyle,
      Color,
      FontFamily,
      FontSize,
      Highlight.configure({ multicolor: true }),
      Subscript,
      Superscript,
      TextAlign.configure({ types: ['heading', 'paragraph'] }),
      TableKit,
      Image.configure({ inline: true }),
      Indent,
      Placeholder.configure({ placeholder: 'Your text here...' }),
    ],
    editorProps: {
      // Runs for pasted HTML, not for content set from code, which is why template bodies are
      // sanitised separately.
      transformPastedHTML: (html) => sanitizeEmailHtml(html),
      attributes: { 'aria-label': 'Email content', role: 'textbox', 'aria-multiline': 'true' },
    },
  });
}

/** A template's body as it goes into the editor: one line, sanitised; its own server's pictures kept. */
export function templateHtml(content: string): string {
  // The base URL is read at the time of the call, so the Session must already hold it when a
  // template is filled in.
  return sanitizeEmailHtml(content.replace(/[\r\n]/g, ''), Session.baseUrl);
}

/**
 * Common empty bodies, matched as exact strings to spare a parse.
 */
const EMPTY_FORMS = new Set(['', '<p></p>', '<p><br></p>', '<p><br/></p>']);

/** A body with no text, no picture and no table is empty. */
export function isEmptyBody(html: string): boolean {
  const trimmed = html.trim();
  if (EMPTY_FORMS.has(trimmed)) return true;
  const doc = new DOMParser().parseFromString(trimmed, 'text/html');
  // Trimming also removes non-breaking spaces, so a paragraph holding just one is empty. A
  // paragraph with a picture has no text either, but the `img` found in it makes it count as
  // content.
  return (doc.body.textContent ?? '').trim() === '' && !doc.body.querySelector('img, table');
}

/**
 * Each pair is the label and the value handed to `style`: either `paragraph`, or a letter followed
 * by the heading level.
 */
const STYLES: Array<[string, string]> = [
  ['Normal', 'paragraph'],
  ['Heading 1', 'h1'],
  ['Heading 2', 'h2'],
  ['Heading 3', 'h3'],
  ['Heading 4', 'h4'],
];
/**
 * These options have no value of their own, so the browser reports their text; each entry must
 * therefore be a usable CSS font name, and each size below a CSS size.
 */
const FONTS = ['Arial', 'Georgia', 'Tahoma', 'Times New Roman', 'Verdana', 'Courier New'];
const SIZES = ['10px', '12px', '14px', '16px', '18px', '24px', '32px'];

function ToolButton({
  label,
  active,
  onPress,
  children,
}: {
  label: string;
  /**
   * Left out for one-off actions such as alignment, and `aria-pressed` is then omitted, so they
   * aren't announced as toggles.
   */
  active?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`email-tool${active ? ' active' : ''}`}
      aria-label={label}
      aria-pressed={active}
      // The editor keeps its selection while the button is pressed.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/** The toolbar over the body: one row, expandable to every group. */
export function EmailToolbar({ editor }: { editor: Editor }) {
  // Changes just the class name, label and icon; the tools are rendered in both states.
  const [expanded, setExpanded] = useState(false);
  // Re-renders the toolbar when one of these flags changes, rather than on every editor
  // transaction.
  const state = useEditorState({
    editor,
    selector: ({ editor: e }) => ({
      bold: e.isActive('bold'),
      italic: e.isActive('italic'),
      underline: e.isActive('underline'),
      strike: e.isActive('strike'),
      superscript: e.isActive('superscript'),
      subscript: e.isActive('subscript'),
      bullet: e.isActive('bulletList'),
      ordered: e.isActive('orderedList'),
    }),
  });
  // A function, because each press needs a new chain on the current state. It focuses the editor
  // first, since the lists and colour inputs take the focus away.
  const chain = () => editor.chain().focus();
  const style = (value: string) => {
    if (value === 'paragraph') chain().setParagraph().run();
    else
      chain()
        .toggleHeading({ level: Number(value.slice(1)) as 1 | 2 | 3 | 4 })
        .run();
  };
  // The font and size lists start on a disabled placeholder, so choosing even their first real
  // entry fires a change.
  return (
    <div className={`email-toolbar${expanded ? ' expanded' : ''}`} role="toolbar" aria-label="Formatting">
      <select aria-label="Paragraph style" onChange={(e) => style(e.target.value)} defaultValue="paragraph">
        {STYLES.map(([label, value]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </select>
      <select aria-label="Font" defaultValue="" onChange={(e) => chain().setFontFamily(e.target.value).run()}>
        <option value="" disabled>
          Font
        </option>
        {FONTS.map((f) => (
          <option key={f}>{f}</option>
        ))}
      </select>
      <select
        aria-label="Font size"
        defaultValue=""
        onChange={(e) => chain().setFontSize(e.target.value).run()}
      >
        <option value="" disabled>
          Size
        </option>
        {SIZES.map((s) => (
          <option key={s}>{s}</option>
        ))}
      </select>
      <ToolButton label="Bold" active={state.bold} onPress={() => chain().toggleBold().run()}>
        <b>B</b>
      </ToolButton>
      <ToolButton label="Italic" active={state.italic} onPress={() => chain().toggleItalic().run()}>
        <i>I</i>
      </ToolButton>
      <ToolButton label="Underline" active={state.underline} onPress={() => chain().toggleUnderline().run()}>
        <u>U</u>
      </ToolButton>
      <ToolButton label="Strikethrough" active={state.strike} onPress={() => chain().toggleStrike().run()}>
        <s>S</s>
      </ToolButton>
      <ToolButton
        label="Superscript"
        active={state.superscript}
        onPress={() => chain().toggleSuperscript().run()}
      >
        x²
      </ToolButton>
      <ToolButton label="Subscript" active={state.subscript} onPress={() => chain().toggleSubscript().run()}>
        x₂
      </ToolButton>
      <label className="email-tool">
        A
        <input
          type="color"
          aria-label="Text colour"
          onChange={(e) => chain().setColor(e.target.value).run()}
        />
      </label>
      <label className="email-tool">
        ▇
        <input
          type="color"
          aria-label="Highlight colour"
          onChange={(e) => chain().setHighlight({ color: e.target.value }).run()}
        />
      </label>
      <ToolButton
        label="Bulleted list"
        active={state.bullet}
        onPress={() => chain().toggleBulletList().run()}
      >
        •
      </ToolButton>
      <ToolButton
        label="Numbered list"
        active={state.ordered}
        onPress={() => chain().toggleOrderedList().run()}
      >
        1.
      </ToolButton>
      <ToolButton label="Align left" onPress={() => chain().setTextAlign('left').run()}>
        ⇤
      </ToolButton>
      <ToolButton label="Align centre" onPress={() => chain().setTextAlign('center').run()}>
        ↔
      </ToolButton>
      <ToolButton label="Align right" onPress={() => chain().setTextAlign('right').run()}>
        ⇥
      </ToolButton>
      <ToolButton label="Justify" onPress={() => chain().setTextAlign('justify').run()}>
        ☰
      </ToolButton>
      <ToolButton
        label="Indent"
        onPress={() => (chain() as unknown as { indent(): { run(): void } }).indent().run()}
      >
        →
      </ToolButton>
      <ToolButton
        label="Outdent"
        onPress={() => (chain() as unknown as { outdent(): { run(): void } }).outdent().run()}
      >
        ←
      </ToolButton>
      <button
        type="button"
        className="email-toolbar-toggle"
        aria-label={expanded ? 'Show fewer tools' : 'Show all tools'}
        aria-expanded={expanded}
        onClick={() => setExpanded((v) => !v)}
      >
        <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The body with its toolbar, 550 high, brought into view when it takes the focus. */
export function EmailBody({ editor }: { editor: Editor | null }) {
  // The hook can return null, and the toolbar needs a real editor for its own hooks, so the check
  // sits here.
  if (!editor) return null;
  // React's focus event bubbles, so the wrapper hears the focus of the editable area inside it.
  // `nearest` scrolls no further than needed.
  return (
    <div className="email-body">
      <EmailToolbar editor={editor} />
      <EditorContent
        editor={editor}
        className="email-editor"
        onFocus={(e) => e.currentTarget.scrollIntoView({ block: 'nearest', behavior: 'smooth' })}
      />
    </div>
  );
}
