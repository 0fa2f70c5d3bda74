package com.vadropdf.app;

import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.OpenableColumns;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/**
 * Reports the files of a share (ACTION_SEND, ACTION_SEND_MULTIPLE) or an "Open with"
 * (ACTION_VIEW): their addresses, shown names and types. The web layer copies them.
 */
@CapacitorPlugin(name = "IncomingFiles")
public class IncomingFilesPlugin extends Plugin {

    // BridgeActivity hands the launching intent here too, once the bridge has started.
    @Override
    protected void handleOnNewIntent(Intent intent) {
        report(intent);
    }

    private void report(Intent intent) {
        JSArray files = new JSArray();
        for (Uri uri : addressesOf(intent)) files.put(describe(uri));
        if (files.length() == 0) return;
        JSObject batch = new JSObject();
        batch.put("files", files);
        // Kept until the web layer listens: at a cold start it has not loaded yet.
        notifyListeners("filesArrived", batch, true);
    }

    @SuppressWarnings("deprecation") // The typed getters need Android 13.
    private static List<Uri> addressesOf(Intent intent) {
        List<Uri> uris = new ArrayList<>();
        String action = intent == null ? null : intent.getAction();
        if (Intent.ACTION_VIEW.equals(action) && intent.getData() != null) {
            uris.add(intent.getData());
        } else if (Intent.ACTION_SEND.equals(action)) {
            Uri uri = intent.getParcelableExtra(Intent.EXTRA_STREAM);
            if (uri != null) uris.add(uri);
        } else if (Intent.ACTION_SEND_MULTIPLE.equals(action)) {
            ArrayList<Uri> list = intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM);
            if (list != null) uris.addAll(list);
        }
        return uris;
    }

    private JSObject describe(Uri uri) {
        String name = "";
        try (Cursor cursor = getContext().getContentResolver()
                .query(uri, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst() && !cursor.isNull(0)) name = cursor.getString(0);
        } catch (RuntimeException e) {
            // A file address, or a provider that cannot say: the web layer names it by its address.
        }
        String type = getContext().getContentResolver().getType(uri);
        JSObject file = new JSObject();
        file.put("uri", uri.toString());
        file.put("name", name);
        file.put("type", type == null ? "" : type);
        return file;
    }
}
