/*
 * Turns an HTML string into blocks of styled runs and draws each block as a row: an optional
 * bullet beside one text that nests its runs. Indentation grows with the block's depth, and runs
 * with an address become tappable links opened through the platform.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { getAppPlatform } from '@/platform/app/AppPlatform';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { htmlToBlocks, type HtmlRun } from './htmlBlocks';

const TEXT_COLOR = '#333333';
const LINK_COLOR = '#7C4DFF';

export interface HtmlTextProps {
  html: string;
  /** Style of ordinary text. */
  textStyle?: TextStyle;
  testID?: string;
}

/**
 * Shows a small subset of HTML as native text (see htmlBlocks): no script runs and nothing is
 * loaded. A tap on a link hands its address to the platform's URL launcher (a new tab in the
 * browser); the outcome is ignored.
 */
export function HtmlText({ html, textStyle, testID = 'html-text' }: HtmlTextProps) {
  // Parsed again only when the HTML changes; a new style or test id reuses the blocks.
  const blocks = useMemo(() => htmlToBlocks(html), [html]);
  // The caller's style is spread last, so it can override the default colour and size.
  const base: TextStyle = { color: TEXT_COLOR, fontSize: ScreenAdapt.size(14), ...textStyle };
  // Counts links across all blocks and restarts at each render: two links in the first block and
  // one in the second get 0, 1 and 2.
  let linkIndex = 0;
  return (
    <View testID={testID}>
      {blocks.map((block, b) => (
        <View
          key={b}
          style={[styles.block, { paddingLeft: ScreenAdapt.width(12) * block.depth }]}
          testID={`${testID}-block-${b}`}
        >
          {block.bullet !== undefined ? <Text style={[base, styles.bullet]}>{block.bullet}</Text> : null}
          <Text style={[base, styles.flex, block.heading ? styles.heading : null]}>
            {block.runs.map((run, r) => {
              // An empty address counts as no link too, so such a run stays plain text.
              if (!run.href) {
                return (
                  <Text key={r} style={runStyle(run)}>
                    {run.text}
                  </Text>
                );
              }
              const href = run.href;
              // The link's own colour and size sit on the nested text, so they win over the
              // caller's textStyle.
              return (
                <Text
                  key={r}
                  accessibilityRole="link"
                  testID={`${testID}-link-${linkIndex++}`}
                  style={[runStyle(run), styles.link, { fontSize: ScreenAdapt.size(13) }]}
                  onPress={() => openLink(href)}
                >
                  {run.text}
                </Text>
              );
            })}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Unset values stay undefined, so a run without bold inside a heading still inherits the heading's
 * weight.
 */
function runStyle(run: HtmlRun): TextStyle {
  return {
    fontWeight: run.bold ? '700' : undefined,
    fontStyle: run.italic ? 'italic' : undefined,
    textDecorationLine: run.underline ? 'underline' : undefined,
  };
}

function openLink(href: string): void {
  // A failed launch is logged and goes no further, which keeps the rejection from going unhandled.
  getAppPlatform()
    .openUrl(href)
    .catch((e: unknown) => Logger.log('link could not be opened', e));
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', marginBottom: 6 },
  bullet: { marginRight: 6 },
  flex: { flex: 1 },
  heading: { fontWeight: '700' },
  link: {
    color: LINK_COLOR,
    textDecorationLine: 'underline',
    textDecorationColor: LINK_COLOR,
  },
});
