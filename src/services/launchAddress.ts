import { takeShareFromAddress } from '@/services/sharedLines';

// Imported by the app's entry (index.ts) before the router, which reads the
// page's address as it starts: a share handed over there (a browser's share
// target) is taken out first, so the router starts at "/" and neither the
// router nor a reload finds the share in the address again, however long
// the lock keeps the screens from drawing.
takeShareFromAddress();
