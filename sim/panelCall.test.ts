// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { midsByKind, renameMids, withCandidates } from './panelCall';

/**
 * The empty last element gives the text its closing line end, which the renaming must keep as
 * well.
 */
const OFFER = ['v=0', 'a=group:BUNDLE 0 1', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', 'a=mid:0', 'm=video 9 UDP/TLS/RTP/SAVPF 96', 'a=mid:1', ''].join('\r\n');

describe('panel offer sections', () => {
  it('names the sections after their media, BUNDLE group included, keeping the line ends', () => {
    const named = renameMids(OFFER, midsByKind(OFFER));
    // The group line and the two a=mid lines change; the m= lines are compared whole to show that
    // they stay as they were.
    expect(named).toBe(['v=0', 'a=group:BUNDLE audio video', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', 'a=mid:audio', 'm=video 9 UDP/TLS/RTP/SAVPF 96', 'a=mid:video', ''].join('\r\n'));
  });

  it('writes gathered candidates into an SDP that lacks them, and leaves one that has them', () => {
    const named = renameMids(OFFER, midsByKind(OFFER));
    const withC = withCandidates(named, [
      { sdpMid: 'audio', candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host' },
      { sdpMid: 'video', candidate: 'candidate:2 1 udp 1 127.0.0.1 5002 typ host' },
      { sdpMid: null, candidate: 'candidate:3 1 udp 1 127.0.0.1 5004 typ host' },
    ]);
    // The candidate has to sit directly before its own section's a=mid line, so the check spans
    // the line end between them.
    expect(withC).toContain('a=candidate:1 1 udp 1 127.0.0.1 5000 typ host\r\na=mid:audio');
    expect(withC).toContain('a=candidate:2 1 udp 1 127.0.0.1 5002 typ host\r\na=mid:video');
    expect(withC).not.toContain('5004');
    // A single a=candidate: line anywhere makes the SDP count as complete, so the new candidate is
    // ignored.
    expect(withCandidates(withC, [{ sdpMid: 'audio', candidate: 'candidate:9 x' }])).toBe(withC);
  });
});
