// The pad first: it makes the PNG reader loadable in the tests, as it does on the phone.
import { SignaturePad } from './SignaturePad';
import { SignatureController } from './controller';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { decode } from 'fast-png';
import { toByteArray } from 'base64-js';

/**
 * Carries just the two values the pad reads from a touch, both measured from the box's corner.
 */
const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

describe('the signature pad', () => {
  it('keeps each stroke from finger down to finger up, tells the screen, and takes the touch from lists', () => {
    const pad = new SignatureController({ color: '#000000', width: 3 }, '#FFFFFF');
    const said: string[] = [];
    render(<SignaturePad controller={pad} onBegin={() => said.push('begin')} onEnd={() => said.push('end')} onCancel={() => said.push('cancel')} testID="pad" />);
    const box = screen.getByTestId('pad');
    expect(box.props.onStartShouldSetResponder()).toBe(true);
    expect(box.props.onResponderTerminationRequest()).toBe(false);
    // The test renderer computes no layout, so the box's size is sent by hand; the pad passes it
    // to the controller's setArea.
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } } });
    act(() => {
      fireEvent(box, 'responderGrant', touch(40, 90));
      fireEvent(box, 'responderMove', touch(80, 60));
      fireEvent(box, 'responderMove', touch(120, 100));
      fireEvent(box, 'responderRelease', touch(120, 100));
      fireEvent(box, 'responderGrant', touch(200, 90));
      fireEvent(box, 'responderTerminate', touch(200, 90));
    });
    // A terminated touch reports cancel and not end, so each stroke gives exactly one closing
    // call.
    expect(said).toEqual(['begin', 'end', 'begin', 'cancel']);
    // Release and terminate add no point: lifting at (120, 100) leaves three points, not four. The
    // cancelled stroke stays too, as the single point from its grant.
    expect(pad.strokes).toEqual([
      [
        { x: 40, y: 90 },
        { x: 80, y: 60 },
        { x: 120, y: 100 },
      ],
      [{ x: 200, y: 90 }],
    ]);
    expect(pad.area).toEqual({ width: 320, height: 180 });

    const url = pad.toDataUrl(900, 300)!;
    const png = decode(toByteArray(url.replace('data:image/png;base64,', '')));
    // The picture takes its size from the arguments, 900 by 300, not from the 320 by 180 box.
    expect([png.width, png.height]).toEqual([900, 300]);

    // Wrapped in act because the mounted pad subscribes to the controller and may draw again.
    act(() => pad.clear());
    expect(pad.isEmpty).toBe(true);
    expect(pad.toDataUrl(900, 300)).toBeNull();
  });
});
