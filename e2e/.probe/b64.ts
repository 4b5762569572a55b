/*
 * Times two jobs on a 2 MiB buffer and logs milliseconds: base64 encoding, run three times, and
 * joining 32 slices of 64 KiB into one array.
 */
import { bytesToBase64 } from '../../src/chat/transport/readCapped';
const b = new Uint8Array(2097152).fill(97);
for (let k = 0; k < 3; k++) { const t = process.hrtime.bigint(); bytesToBase64(b); console.log('2MiB b64 ms', Number(process.hrtime.bigint() - t) / 1e6); }
const t2 = process.hrtime.bigint(); const parts=[]; for (let i=0;i<32;i++) parts.push(b.subarray(i*65536,(i+1)*65536)); const all=new Uint8Array(2097152); let at=0; for (const p of parts){all.set(p,at);at+=p.length}; console.log('concat ms', Number(process.hrtime.bigint()-t2)/1e6);
