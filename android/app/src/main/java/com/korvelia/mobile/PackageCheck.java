package com.korvelia.mobile;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.os.Build;
import java.io.File;
import java.util.Arrays;
import java.util.HashSet;

/**
 * Whether a downloaded package may replace this app: the same application, a higher version code,
 * signed by the installed app's developer. The system refuses the last two as well, but only as a
 * "conflict" once the copy is made; here the user is told why before anything is handed over.
 */
final class PackageCheck {

    /** A refused package: the code the web side reads, and the French message as the reason. */
    static final class Refusal extends Exception {
        final String code;

        Refusal(String code, String message) {
            super(message);
            this.code = code;
        }
    }

    /**
     * Until Android 14 an archive's certificates are only collected when GET_SIGNATURES is asked
     * for, even alongside GET_SIGNING_CERTIFICATES: both are asked.
     */
    @SuppressWarnings("deprecation")
    private static final int FLAGS = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
        ? PackageManager.GET_SIGNING_CERTIFICATES | PackageManager.GET_SIGNATURES
        : PackageManager.GET_SIGNATURES;

    private PackageCheck() {}

    /** Returns when the package may be installed over this app; throws the reason otherwise. */
    static void check(Context context, File file) throws Refusal, PackageManager.NameNotFoundException {
        PackageManager manager = context.getPackageManager();
        String own = context.getPackageName();
        // Null when the file is no package, or its signature does not verify.
        PackageInfo archive = archiveInfo(manager, file.getPath());
        if (archive == null) throw unreadable();
        if (!own.equals(archive.packageName)) {
            throw new Refusal("autre-application", "Ce fichier n'est pas une mise à jour de Korvelia.");
        }
        PackageInfo installed = installedInfo(manager, own);
        if (versionCode(archive) <= versionCode(installed)) {
            throw new Refusal("pas-plus-recent", "Ce fichier n'est pas plus récent que la version installée.");
        }
        if (!sameDeveloper(installed, archive)) {
            throw new Refusal("autre-signature", "Ce fichier n'est pas signé par le développeur de Korvelia.");
        }
    }

    private static Refusal unreadable() {
        return new Refusal("illisible", "Ce fichier de mise à jour est illisible.");
    }

    @SuppressWarnings("deprecation")
    private static boolean sameDeveloper(PackageInfo installed, PackageInfo archive) throws Refusal {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) {
            if (archive.signatures == null || archive.signatures.length == 0) throw unreadable();
            return sameSet(installed.signatures, archive.signatures);
        }
        SigningInfo theirs = archive.signingInfo;
        SigningInfo mine = installed.signingInfo;
        if (theirs == null) throw unreadable();
        if (mine == null) return false;
        if (mine.hasMultipleSigners() || theirs.hasMultipleSigners()) {
            // Several signers cannot rotate their keys: the very same set signs both.
            return sameSet(mine.getApkContentsSigners(), theirs.getApkContentsSigners());
        }
        // One signer, whose key may have been rotated since: the package's signed history of
        // certificates must hold the installed app's current one.
        Signature[] current = mine.getApkContentsSigners();
        Signature[] history = theirs.getSigningCertificateHistory();
        return current != null && current.length == 1 && history != null
            && Arrays.asList(history).contains(current[0]);
    }

    private static boolean sameSet(Signature[] a, Signature[] b) {
        return a != null && b != null && a.length > 0
            && new HashSet<>(Arrays.asList(a)).equals(new HashSet<>(Arrays.asList(b)));
    }

    // Android 13 replaced the int flags by PackageInfoFlags; the int forms are deprecated there.

    @SuppressWarnings("deprecation")
    private static PackageInfo archiveInfo(PackageManager manager, String path) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return manager.getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(FLAGS));
        }
        return manager.getPackageArchiveInfo(path, FLAGS);
    }

    @SuppressWarnings("deprecation")
    private static PackageInfo installedInfo(PackageManager manager, String name)
        throws PackageManager.NameNotFoundException {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return manager.getPackageInfo(name, PackageManager.PackageInfoFlags.of(FLAGS));
        }
        return manager.getPackageInfo(name, FLAGS);
    }

    @SuppressWarnings("deprecation")
    private static long versionCode(PackageInfo info) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
    }
}
